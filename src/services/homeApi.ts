import { useInfiniteQuery, useQuery, type QueryClient } from '@tanstack/react-query';

import type {
  Banner,
  Brand,
  CameraChannel,
  CameraDevice,
  Department,
  DirectorMessage,
  Hotline,
  LiveStart,
  Product,
  ProductColor,
  ProductFeature,
  ProductLine,
  ProductSpecification,
  ProductSummary,
  Showroom,
  ShowroomDetails,
} from '@contract/records';
import type { ApiAnswer } from '@contract/answers';
import { client } from '@/core/client';
import {
  member,
  readBody,
  readBool,
  readId,
  readList,
  readOptionalText,
  readPage,
  readRecord,
  readRecordWithId,
  readText,
  readTextList,
  type ReadPage,
  type UnknownRecord,
} from '@/core/lenient';
import { readAddress, showsPageAnswerFirst, startsWithPageAnswer, startsWithPageAnswerPage } from '@/core/pageAnswers';
import { FIRST_PAGE, pagedReadOptions } from '@/core/paging';
import { GC_TIME, READ_RETRY, STALE_TIME } from '@/core/queryClient';
import { queryKeys } from '@/core/queryKeys';

/** The one showroom whose contact details the app shows. */
export const MAIN_SHOWROOM_ID = 1;

/** Page size of the product grid. */
export const PRODUCT_PAGE_SIZE = 6;

/** The filter members of "/product/list"; a member that is not set is not sent. */
export interface ProductListFilter {
  keyword?: string;
  brand_id?: number | string;
  line_id?: string;
  is_wishlist?: true;
}

/** The query parameters of "/product/list". */
export interface ProductListParams {
  page: number;
  per_page: number;
  sort_by: 'created_at' | 'sell_price';
  direction: 'asc' | 'desc';
  filter?: ProductListFilter;
}

// ---- Record readers: every answer passes through these before a screen sees it.

export const readShowroom = (value: unknown): Showroom | null =>
  readRecordWithId(value, (r, id) => ({ id, logo: readText(r.logo) }));

/** A banner without a picture has nothing to show and is left out. */
export const readBanner = (value: unknown): Banner | null =>
  readRecord(value, (r) => {
    const image = readText(r.image);
    return image === '' ? null : { image, source: readText(r.source) };
  });

export const readBrand = (value: unknown): Brand | null =>
  readRecordWithId(value, (r, id) => ({
    id,
    name: readText(r.name),
    logo: readText(r.logo),
    source: readOptionalText(r.source),
  }));

export const readProductLine = (value: unknown): ProductLine | null =>
  readRecordWithId(value, (r, id) => ({ id, name: readText(r.name) }));

const readColor = (value: unknown): ProductColor | null =>
  readRecord(value, (r) => ({ code: readText(r.code), name: readText(r.name) }));

const readSpecification = (value: unknown): ProductSpecification | null =>
  readRecord(value, (r) => ({ name: readText(r.name), value: readText(r.value) }));

const readFeature = (value: unknown): ProductFeature | null =>
  readRecord(value, (r) => ({ title: readText(r.title) }));

export const readProductSummary = (value: unknown): ProductSummary | null =>
  readRecordWithId(value, (r, id) => ({
    id,
    name: readText(r.name),
    images: readTextList(r.images),
    is_wishlist: readBool(r.is_wishlist),
  }));

export const readProduct = (value: unknown): Product | null => {
  const summary = readProductSummary(value);
  if (!summary) return null;
  const r = value as UnknownRecord;
  const brand = readRecordWithId(r.brand, (b, id) => ({ id, name: readText(b.name), source: readOptionalText(b.source) }));
  return {
    ...summary,
    in_stock: readBool(r.in_stock),
    description: readText(r.description),
    brand,
    colors: readList(r.colors, readColor),
    specifications: readList(r.specifications, readSpecification),
    features: readList(r.features, readFeature),
  };
};

/** One page of the product grid. */
export type ProductPage = ReadPage<ProductSummary>;

export const readProductPage = (value: unknown): ProductPage => readPage(value, readProductSummary);

export const readCameraChannel = (value: unknown): CameraChannel | null =>
  readRecordWithId(value, (r, id) => ({ id, name: readText(r.name), live_url_hls: readText(r.live_url_hls) }));

export const readCameraDevice = (value: unknown): CameraDevice | null =>
  readRecordWithId(value, (r, id) => ({
    id,
    name: readText(r.name),
    image: readText(r.image),
    channels: readList(r.channels, readCameraChannel),
  }));

export const readLiveStart = (value: unknown): LiveStart | null =>
  readRecord(value, (r) => {
    const deviceId = readId(r.device_id);
    if (deviceId === null) return null;
    const channels = readList(r.channels, (item) =>
      readRecordWithId(item, (c, id) => ({ id, live: readBool(c.live), live_url_hls: readText(c.live_url_hls) })),
    );
    return { device_id: deviceId, channels };
  });

export const readHotline = (value: unknown): Hotline | null =>
  readRecordWithId(value, (r, id) => ({
    id,
    name: readText(r.name),
    name_user: readText(r.name_user),
    phone: readText(r.phone),
  }));

export const readDepartment = (value: unknown): Department | null =>
  readRecordWithId(value, (r, id) => ({ id, name: readText(r.name), hotlines: readList(r.hotlines, readHotline) }));

export const readShowroomDetails = (value: unknown): ShowroomDetails | null =>
  readRecord(value, (r) => ({
    name: readText(r.name),
    address: readText(r.address),
    departments: readList(r.departments, readDepartment),
  }));

export const readDirectorMessage = (value: unknown): DirectorMessage | null =>
  readRecord(value, (r) => ({
    APP_AVATAR: readText(r.APP_AVATAR),
    APP_REMINDER_NAME: readText(r.APP_REMINDER_NAME),
    APP_REMINDER_POSITION: readText(r.APP_REMINDER_POSITION),
    APP_REMINDER: readText(r.APP_REMINDER),
  }));

const listOf =
  <T>(readItem: (item: unknown) => T | null) =>
  (data: unknown): T[] =>
    readList(data, readItem);

// ---- Whole bodies, as the reads below take them (also from a served page).

const readShowroomsBody = (body: unknown) => readBody(body, listOf(readShowroom));
const readBannersBody = (body: unknown) => readBody(body, listOf(readBanner));
const readBrandsBody = (body: unknown) => readBody(body, listOf(readBrand));
const readLinesBody = (body: unknown) => readBody(body, listOf(readProductLine));
const readProductPageBody = (body: unknown) => readProductPage(member(body, 'data'));

const readShowroomDetailsBody = (body: unknown) => readBody(body, readShowroomDetails);
const readProductBody = (body: unknown) => readBody(body, readProduct);
const readCamerasBody = (body: unknown) => readBody(body, listOf(readCameraDevice));

const productPageParams = (params: ProductListParams, page: number) => ({ ...params, page });

// ---- The service.

/**
 * The catalogue service. Each operation sends one request; all but
 * `products` hand back the whole (read) body, `products` the page itself.
 */
export const homeApi = {
  async showRoom(): Promise<ApiAnswer<Showroom[]>> {
    const res = await client.get<unknown>('/showroom/list');
    return readShowroomsBody(res.data);
  },

  async showRoomDetails(): Promise<ApiAnswer<ShowroomDetails | null>> {
    const res = await client.get<unknown>(`/showroom/${MAIN_SHOWROOM_ID}`);
    return readShowroomDetailsBody(res.data);
  },

  async banners(): Promise<ApiAnswer<Banner[]>> {
    const res = await client.get<unknown>('/brand/banner');
    return readBannersBody(res.data);
  },

  async brands(): Promise<ApiAnswer<Brand[]>> {
    const res = await client.get<unknown>('/brand/list');
    return readBrandsBody(res.data);
  },

  async products(params: ProductListParams): Promise<ProductPage> {
    const res = await client.get<unknown>('/product/list', { params });
    return readProductPageBody(res.data);
  },

  async lines(): Promise<ApiAnswer<ProductLine[]>> {
    const res = await client.get<unknown>('/brand/line');
    return readLinesBody(res.data);
  },

  async productDetails(id: string | number): Promise<ApiAnswer<Product | null>> {
    const res = await client.get<unknown>(`/product/${encodeURIComponent(String(id))}`);
    return readProductBody(res.data);
  },

  async cameras(): Promise<ApiAnswer<CameraDevice[]>> {
    const res = await client.get<unknown>('/showroom/camera-library');
    return readCamerasBody(res.data);
  },

  async cameraStream(device_id: string | number): Promise<ApiAnswer<LiveStart | null>> {
    const res = await client.post<unknown>('/service/start-live', { device_id });
    return readBody(res.data, readLiveStart);
  },

  async boardOfDirectorsMessage(): Promise<ApiAnswer<DirectorMessage | null>> {
    const res = await client.get<unknown>('/config-director');
    return readBody(res.data, readDirectorMessage);
  },
};

// ---- Reads.

/**
 * Marks every cached product list stale, whatever its filter, so that a
 * changed wishlist flag shows wherever the product is listed.
 */
export function invalidateProductLists(cache: QueryClient): Promise<void> {
  return cache.invalidateQueries({ queryKey: queryKeys.listProductAll() });
}

/** The options shared by the five-minute catalogue reads. */
const fiveMinuteRead = {
  staleTime: STALE_TIME.FIVE_MINUTES,
  gcTime: GC_TIME.TEN_MINUTES,
  refetchOnWindowFocus: false,
  retry: READ_RETRY,
} as const;

export function useShowRoomQuery() {
  return useQuery({
    queryKey: queryKeys.showroomList(),
    queryFn: () => homeApi.showRoom(),
    ...fiveMinuteRead,
    ...startsWithPageAnswer(readAddress('/showroom/list'), readShowroomsBody),
  });
}

export function useShowRoomDetailsQuery() {
  return useQuery({
    queryKey: queryKeys.showroomDetails(),
    queryFn: () => homeApi.showRoomDetails(),
    ...fiveMinuteRead,
    ...startsWithPageAnswer(readAddress(`/showroom/${MAIN_SHOWROOM_ID}`), readShowroomDetailsBody),
  });
}

export function useBannersQuery() {
  return useQuery({
    queryKey: queryKeys.banners(),
    queryFn: () => homeApi.banners(),
    ...fiveMinuteRead,
    ...startsWithPageAnswer(readAddress('/brand/banner'), readBannersBody),
  });
}

/** Brands are fresh for 3 s and kept 6 s — shorter than their neighbours. */
export function useBrandsQuery() {
  return useQuery({
    queryKey: queryKeys.brands(),
    queryFn: () => homeApi.brands(),
    staleTime: STALE_TIME.THREE_SECONDS,
    gcTime: GC_TIME.SIX_SECONDS,
    refetchOnWindowFocus: false,
    retry: READ_RETRY,
    ...startsWithPageAnswer(readAddress('/brand/list'), readBrandsBody),
  });
}

/** The product grid, page by page; `page` of `params` is replaced by each page's number. */
export function useProductsInfiniteQuery(params: ProductListParams) {
  return useInfiniteQuery({
    queryKey: queryKeys.listProduct(params),
    queryFn: ({ pageParam }) => homeApi.products(productPageParams(params, pageParam)),
    ...pagedReadOptions,
    staleTime: STALE_TIME.FIVE_MINUTES,
    gcTime: GC_TIME.TEN_MINUTES,
    refetchOnWindowFocus: false,
    ...startsWithPageAnswerPage(readAddress('/product/list', productPageParams(params, FIRST_PAGE)), readProductPageBody),
  });
}

export function useLinesQuery() {
  return useQuery({
    queryKey: queryKeys.lines(),
    queryFn: () => homeApi.lines(),
    ...fiveMinuteRead,
    ...startsWithPageAnswer(readAddress('/brand/line'), readLinesBody),
  });
}

/** Idle while `id` is empty. */
export function useProductDetailsQuery(id: string | number | null | undefined) {
  const key = id ?? '';
  return useQuery({
    queryKey: queryKeys.product(key),
    queryFn: () => homeApi.productDetails(key),
    enabled: String(key) !== '',
    ...showsPageAnswerFirst(readAddress(`/product/${encodeURIComponent(String(key))}`), readProductBody),
  });
}

/** Never fresh and dropped at once: every screen that shows cameras reads them anew. */
export function useCamerasQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: queryKeys.cameras(),
    queryFn: () => homeApi.cameras(),
    enabled,
    ...showsPageAnswerFirst(readAddress('/showroom/camera-library'), readCamerasBody),
    staleTime: STALE_TIME.NONE,
    gcTime: GC_TIME.NONE,
    refetchOnWindowFocus: false,
    retry: READ_RETRY,
  });
}

export function useCameraStreamQuery(deviceId: string | number) {
  return useQuery({
    queryKey: queryKeys.cameraStream(deviceId),
    queryFn: () => homeApi.cameraStream(deviceId),
  });
}

/** The board's message itself (the body's `data`), read anew whenever a screen shows it. */
export function useBoardOfDirectorsMessageQuery() {
  return useQuery({
    queryKey: queryKeys.boardOfDirectorsMessage(),
    queryFn: () => homeApi.boardOfDirectorsMessage(),
    select: (body) => body.data,
    staleTime: STALE_TIME.NONE,
    gcTime: GC_TIME.NONE,
    refetchOnWindowFocus: false,
  });
}
