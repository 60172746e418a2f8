// A picture handed over by the image picker or the in-app camera. In a browser there is no real
// folder: the path is a folder-like label plus the name, so the compressed copy can sit "next to" it.

export interface PickedFile {
  /** Folder-like path ending in "/" + name, e.g. "camera/IMG_1700000000000.jpg". */
  path: string;
  name: string;
  blob: Blob;
}

export function pickedFile(folder: string, name: string, blob: Blob): PickedFile {
  return { path: `${folder}/${name}`, name, blob };
}

/** The last "/"-separated part of a path (the file name). */
export function lastPathSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}
