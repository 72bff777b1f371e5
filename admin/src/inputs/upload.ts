/*
 * Sends the chosen pictures to the data provider in sequence, exposing a `busy` flag for the
 * buttons and reporting a failure as a notification instead of rejecting.
 */
import { useState } from 'react';
import { useDataProvider, useNotify } from 'react-admin';

import type { MoraviDataProvider } from '../dataProvider';

/** Uploads picture files one by one through the server and gives their addresses. */
export function useUploadPictures() {
  const dataProvider = useDataProvider<MoraviDataProvider>();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  const upload = async (files: FileList | null): Promise<string[]> => {
    if (!files || files.length === 0) return [];
    setBusy(true);
    const urls: string[] = [];
    try {
      for (const file of Array.from(files)) urls.push(await dataProvider.uploadPicture(file));
    } catch (error) {
      notify(error instanceof Error ? error.message : 'ra.notification.http_error', { type: 'error' });
    } finally {
      setBusy(false);
    }
    // The first failure ends the loop, but earlier addresses are kept: if the second of three
    // files fails, one address is returned.
    return urls;
  };
  return { upload, busy };
}
