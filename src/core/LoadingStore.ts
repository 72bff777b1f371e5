import { create } from 'zustand';

interface LoadingState {
  /** An avatar upload or removal is on its way. */
  loading: boolean;
  setLoading: (value: boolean) => void;
}

export const useLoadingStore = create<LoadingState>()((set) => ({
  loading: false,
  setLoading: (loading) => set({ loading }),
}));

export const LoadingStore = useLoadingStore;
