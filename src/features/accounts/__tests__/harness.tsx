import { QueryClientProvider } from '@tanstack/react-query';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { client } from '@/core/client';
import { queryClient } from '@/core/queryClient';
import { Toast, ToastProvider } from '@/ui/toast';

/** What the fake server answers: a status and a JSON body, or no answer at all. */
export type Reply = { status: number; body?: unknown } | 'unreachable';
export type Handler = (body: Record<string, unknown> | undefined) => Reply | Promise<Reply>;

export interface SentRequest {
  method: string;
  url: string;
  body: Record<string, unknown> | undefined;
}

/**
 * The network edge of the real client: requests still pass the client's
 * interceptors and transforms, and failures come back as axios reports
 * them, so the app's own error mapping runs.
 */
export function fakeServer() {
  const routes = new Map<string, Handler>();
  const sent: SentRequest[] = [];
  const original = client.defaults.adapter;

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined;
    sent.push({ method, url, body });
    const handler = routes.get(`${method} ${url}`);
    const reply: Reply = handler ? await handler(body) : { status: 404, body: { message: 'Không tìm thấy' } };
    if (reply === 'unreachable') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: reply.body === undefined ? '' : JSON.stringify(reply.body),
      status: reply.status,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
    if (reply.status >= 400) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    }
    return response;
  };

  return {
    sent,
    on(route: string, handler: Handler | Reply) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    install() {
      routes.clear();
      sent.length = 0;
      client.defaults.adapter = adapter;
    },
    restore() {
      client.defaults.adapter = original;
    },
  };
}

/** A promise settled from outside, for requests that should stay pending. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function RootLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <Stack screenOptions={{ headerShown: false }} />
      <ToastProvider />
    </QueryClientProvider>
  );
}

const named = (text: string) =>
  function Named() {
    return <Text>{text}</Text>;
  };

/**
 * The sign-in routes the controllers lead to, each drawing its own name, with
 * the caller's screens laid over them.
 */
export function mountRoutes(screens: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/login': named('login route'),
      '(auth)/veryfy-otp': named('code route'),
      '(auth)/forgot-password': named('forgot route'),
      '(auth)/forgot-password-verify-otp': named('forgot code route'),
      '(auth)/reset-password': named('reset route'),
      '(app)/(tabs)/home': named('home route'),
      ...screens,
    },
    { initialUrl },
  );
}

/** Every notice asked for since the spy was set, as kind and text. */
export function noticesOf(spy: jest.SpyInstance) {
  return spy.mock.calls.map(([params]) => ({ type: params.type as string, message: params.text2 as string }));
}

export const spyOnNotices = () => jest.spyOn(Toast, 'show');

/**
 * A route component that runs a controller and keeps its latest result,
 * read through `current()` after an update has settled.
 */
export function probeOf<T>(useHook: () => T) {
  const seen: { value?: T } = {};
  function Probe() {
    const value = useHook();
    useEffect(() => {
      seen.value = value;
    });
    return null;
  }
  const current = (): T => {
    if (seen.value === undefined) throw new Error('the probe has not rendered');
    return seen.value;
  };
  return { Probe, current };
}

export { queryClient };
