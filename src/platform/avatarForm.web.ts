/** The file name every avatar upload carries. */
export const AVATAR_FILE_NAME = 'avatar.jpg';

/**
 * The multipart form of an avatar upload: one part "file" holding the
 * picture at `uri` under the given content type. A browser's form takes
 * only real files, so the picture (a data or blob address) is read first.
 */
export async function avatarForm(uri: string, type: string): Promise<FormData> {
  const picture = await (await fetch(uri)).blob();
  const form = new FormData();
  form.append('file', new File([picture], AVATAR_FILE_NAME, { type }));
  return form;
}
