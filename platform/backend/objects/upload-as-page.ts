// For tests: a file filed into a member's workspace the way the page uploads it, by a presigned
// single upload and its confirmation.

export interface UploadingMember {
  token: string;
  workspaceId: string;
}

/**
 * Presigns, PUTs the bytes, then confirms, in that order, because the PUT needs the address and
 * the confirmation needs the key that the presign answered. An answer outside the 2xx range throws
 * at its own step, so a later step never runs on a failed one.
 */
export async function uploadAsPage(
  backendUrl: string,
  member: UploadingMember,
  file: {
    fileName: string;
    fileType: string;
    contentType: string;
    bytes: Uint8Array;
    purpose?: string;
  },
): Promise<{ id: string; url: string; file_name: string; file_type: string }> {
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${backendUrl}${route}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${member.token}`,
        'x-workspace-id': member.workspaceId,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  const asked = {
    fileName: file.fileName,
    fileType: file.fileType,
    fileSize: file.bytes.length,
    contentType: file.contentType,
  };
  const presign = await post('/api/library/upload/presign', asked);
  // No bearer token goes with this request, unlike the two posts. The content type is the one
  // named when presigning.
  const put = await fetch(presign.uploadUrl as string, {
    method: 'PUT',
    body: new Uint8Array(file.bytes),
    headers: { 'content-type': file.contentType },
  });
  if (!put.ok) throw new Error(`the upload answered ${put.status}`);
  // An absent or empty purpose spreads nothing, so the field is left out of the body.
  const confirm = await post('/api/library/upload/confirm', {
    ...asked,
    r2Key: presign.r2Key,
    ...(file.purpose && { purpose: file.purpose }),
  });
  return confirm.item as { id: string; url: string; file_name: string; file_type: string };
}
