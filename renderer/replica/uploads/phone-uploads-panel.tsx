// The phone app's panel of uploads in progress comes with the phone's uploads.
export function NativeUploadsPanel(): null {
  return null;
}
