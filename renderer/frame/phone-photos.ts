// Saving a file to the phone's photos goes through the phone plugin; there is no phone here.
export async function saveToPhotos(_address: string, _fileName: string, _kind: string) {
  throw new Error('There is no phone to save photos on');
}
