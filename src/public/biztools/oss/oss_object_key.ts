const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

/**
 * The image extension of a local path, read from its base name only and lower-cased; null when
 * it is not one of the image extensions, so that no other name part reaches an object key.
 */
export function imageExtensionOf(imagePath: string): string | null {
  const baseName = imagePath.slice(Math.max(imagePath.lastIndexOf('/'), imagePath.lastIndexOf('\\')) + 1);
  const dot = baseName.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = baseName.slice(dot + 1).toLowerCase();
  return IMAGE_EXTENSIONS.has(extension) ? extension : null;
}

/** path "/" yyyyMMdd "/" milliseconds and eight random characters "." extension, or null. */
export function ossObjectKey(
  folder: string,
  imagePath: string,
  { date, millis, random }: { date: string; millis: number; random: string },
): string | null {
  const extension = imageExtensionOf(imagePath);
  if (extension === null) return null;
  return `${folder}/${date}/${millis}${random}.${extension}`;
}
