/** The file name every avatar upload carries. */
export const AVATAR_FILE_NAME = 'avatar.jpg';

/**
 * The multipart form of an avatar upload: one part "file" holding the
 * picture at `uri` under the given content type. React Native's form takes
 * a file by its address.
 */
export async function avatarForm(uri: string, type: string): Promise<FormData> {
  const form = new FormData();
  form.append('file', { uri, name: AVATAR_FILE_NAME, type } as unknown as Blob);
  return form;
}
