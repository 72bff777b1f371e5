import { Alert, AlertTitle, Box, Button } from '@mui/material';
import { lazy, Suspense, type ComponentType } from 'react';
import { Loading } from 'react-admin';

/** What the operator reads when a page's code could not be fetched (offline, or a newer build replaced it). */
export const PAGE_LOAD_FAILED = {
  title: 'Không tải được trang này',
  text: 'Mạng có thể đang gián đoạn, hoặc trang quản trị vừa được cập nhật lên phiên bản mới. Hãy tải lại trang để tiếp tục.',
  reload: 'Tải lại trang',
} as const;

export function PageLoadFailed() {
  return (
    <Box sx={{ p: 3, maxWidth: 640 }}>
      <Alert
        severity="error"
        action={
          <Button color="inherit" variant="outlined" size="small" sx={{ whiteSpace: 'nowrap' }} onClick={() => window.location.reload()}>
            {PAGE_LOAD_FAILED.reload}
          </Button>
        }>
        <AlertTitle>{PAGE_LOAD_FAILED.title}</AlertTitle>
        {PAGE_LOAD_FAILED.text}
      </Alert>
    </Box>
  );
}

/** A component whose code is fetched when it is first drawn; the failure message in its place when that fails. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy<ComponentType<P>>(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        console.error(error);
        return { default: PageLoadFailed };
      },
    ),
  );
}

/**
 * Pages whose code is fetched the first time one of them is opened: a progress indicator
 * meanwhile, and a message with a way to reload when the fetch fails. The pages of one module
 * share its one fetch.
 */
export function lazyPages<M extends Record<K, ComponentType>, K extends keyof M & string>(load: () => Promise<M>, ...names: K[]): Record<K, ComponentType> {
  const pages = {} as Record<K, ComponentType>;
  for (const name of names) {
    const Page = lazyComponent(() => load().then((module) => module[name]));
    function LazyPage() {
      return (
        <Suspense fallback={<Loading />}>
          <Page />
        </Suspense>
      );
    }
    LazyPage.displayName = `Lazy(${name})`;
    pages[name] = LazyPage;
  }
  return pages;
}
