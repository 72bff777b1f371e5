/**
 * Every key of the query cache, one builder per read. Keys are lists compared
 * by value; invalidating a shorter key marks every read that starts with it.
 */
export const queryKeys = {
  /** Every catalogue read. */
  showroomAll: () => ['showroom'] as const,
  showroomList: () => ['showroom', 'list'] as const,
  showroomDetails: () => ['showroom', 'details'] as const,
  banners: () => ['showroom', 'banners'] as const,
  brands: () => ['showroom', 'brands'] as const,
  /** Every product list, whatever its parameters. */
  listProductAll: () => ['showroom', 'listProduct'] as const,
  listProduct: <P extends object>(params: P) => ['showroom', 'listProduct', params] as const,
  /** The number 1 is a fixed member of this key. */
  lines: () => ['showroom', 'line', 1] as const,
  product: (id: string | number) => ['showroom', 'product', id] as const,
  cameras: () => ['showroom', 'cameras'] as const,
  cameraStream: (deviceId: string | number) => ['showroom', 'cameraStream', deviceId] as const,
  boardOfDirectorsMessage: () => ['showroom', 'boardOfDirectorsMessage'] as const,

  /** Every news list, whatever its parameters. */
  listNewsInfiniteAll: () => ['listNewsInfinite'] as const,
  listNewsInfinite: <P extends object>(params: P) => ['listNewsInfinite', params] as const,
  newDetail: (id: string | number) => ['newDetail', id] as const,
  categoriesNews: () => ['categoriesNews'] as const,

  /** The notification list and anything else under "notifications". */
  notificationsAll: () => ['notifications'] as const,
  notificationsList: () => ['notifications', 'list'] as const,
  unreadCountNotification: () => ['unreadCountNotification'] as const,

  cart: () => ['get-cart'] as const,
};
