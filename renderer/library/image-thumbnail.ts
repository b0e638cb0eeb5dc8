// The library's thumbnail of a picture. Until the library draws thumbnails, none is made,
// which callers treat like a picture that could not be decoded.

export async function makeImageThumbnail(_picture: Blob): Promise<Blob | null> {
  return null;
}
