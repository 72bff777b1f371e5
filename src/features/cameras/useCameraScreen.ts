import { useCallback } from 'react';

import { useCamerasQuery } from '@/services/homeApi';

/** The camera devices of the Showroom tab; busy while they are read for the first time or again. */
export function useCameraScreen() {
  const read = useCamerasQuery();
  const { refetch } = read;
  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);
  return { devices: read.data?.data ?? [], isBusy: read.isLoading || read.isRefetching, refresh };
}
