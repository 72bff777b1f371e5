/**
 * The records of the REST interface, declared once for the server, which
 * builds them, and the app, which reads them. Where the app must take more
 * than this server sends, the field's type is the wider one and says why.
 */

import type { Page } from './answers';

export const UserRole = {
  /** A customer; tied to a sales employee (`sale`) before the sign-in completes. */
  CTV: 1,
  /** A sales employee, with a referral code and managed customers. */
  SALE: 2,
  ADMIN: 3,
} as const;
// The role's type and its values share one name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** How each role is named to people (the header, the server's sign-in page). */
export const ROLE_LABEL: Readonly<Record<UserRole, string>> = {
  [UserRole.CTV]: 'Khách hàng Sơn',
  [UserRole.SALE]: 'Nhân viên sale',
  [UserRole.ADMIN]: 'Admin',
};

/** The label of a role, or undefined for a role this build does not know. */
export function roleLabel(role: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(ROLE_LABEL, role) ? ROLE_LABEL[role as UserRole] : undefined;
}

/** A short person record: a customer's sales employee, or a managed customer. */
export interface UserContact {
  id: number;
  name: string;
  phone: string;
}

/**
 * The user record. The app stores it whole and reads it back after either
 * side has been updated, so for the app it is wider than what this server
 * sends: fields not listed here are kept, and the fields below say where
 * the app takes more.
 */
export interface User {
  /** Not sent by this server; kept when present. */
  id?: number;
  name: string;
  /** This server sends a text, empty when there is none; records stored by older builds may hold null. */
  email: string | null;
  phone: string;
  avatar: string | null;
  /** One of `UserRole` from this server; a role this build does not know is kept as it came. */
  role: UserRole | number;
  sale: UserContact | null;
  /** SALE accounts only. */
  referral_code?: string;
  /** SALE accounts only: the customers tied to them. */
  manage_sale?: UserContact[];
  joined_at: string;
  [field: string]: unknown;
}

/** The `data` of a successful sign-in answer. */
export interface SignInAnswer {
  token: string;
  user: User;
}

/** The `data` of every answer that carries the current user record. */
export interface UserAnswer {
  user: User;
}

/** The `data` of POST "/auth/forgot-password/verify". */
export interface ResetTokenAnswer {
  reset_token: string;
}

export interface Showroom {
  id: number;
  logo: string;
}

export interface Banner {
  image: string;
  source: string;
}

export interface Brand {
  id: number;
  name: string;
  logo: string;
  source: string | null;
}

export interface ProductLine {
  id: number;
  name: string;
}

export interface ProductColor {
  code: string;
  name: string;
}

export interface ProductSpecification {
  name: string;
  value: string;
}

export interface ProductFeature {
  title: string;
}

/** A product as the list shows it. */
export interface ProductSummary {
  id: number;
  name: string;
  images: string[];
  is_wishlist: boolean;
}

/** A product with everything its own page shows. */
export interface Product extends ProductSummary {
  in_stock: boolean;
  description: string;
  brand: Pick<Brand, 'id' | 'name' | 'source'> | null;
  colors: ProductColor[];
  specifications: ProductSpecification[];
  features: ProductFeature[];
}

export type ProductPage = Page<ProductSummary>;

export interface CameraChannel {
  id: number;
  name: string;
  live_url_hls: string;
}

export interface CameraDevice {
  id: number;
  name: string;
  image: string;
  channels: CameraChannel[];
}

/** A channel as the start of a device's streams reports it. */
export interface LiveChannel {
  id: number;
  /** Whether the channel's stream is running. */
  live: boolean;
  live_url_hls: string;
}

/** The `data` of POST "/service/start-live". */
export interface LiveStart {
  device_id: number;
  channels: LiveChannel[];
}

export interface Hotline {
  id: number;
  name: string;
  name_user: string;
  phone: string;
}

export interface Department {
  id: number;
  name: string;
  hotlines: Hotline[];
}

export interface ShowroomDetails {
  name: string;
  address: string;
  departments: Department[];
}

export interface DirectorMessage {
  APP_AVATAR: string;
  APP_REMINDER_NAME: string;
  APP_REMINDER_POSITION: string;
  APP_REMINDER: string;
}

export interface CartLine {
  /** The product's id: a cart holds one line per product, so the line opens the product page too. */
  id: number;
  quantity: number;
  product: Pick<ProductSummary, 'id' | 'name' | 'images'>;
}

export interface Cart {
  data: CartLine[];
}

export interface NewsCategory {
  id: number;
  name: string;
  description: string | null;
}

export interface NewsSummary {
  id: number;
  title: string;
  description: string;
  image: string;
  published_at: string;
  category: Pick<NewsCategory, 'id' | 'name'> | null;
}

export interface NewsArticle extends NewsSummary {
  content: string;
}

export type NewsPage = Page<NewsSummary>;

export interface NewsCategories {
  data: NewsCategory[];
}

/** One notification of the signed-in user. */
export interface NotificationRecord {
  id: number;
  title: string;
  description: string;
  /** Null while unread. */
  read_at: string | null;
}

export type NotificationPage = Page<NotificationRecord>;

/** The `data` of GET "/notification/unread-count". */
export interface UnreadCount {
  count: number;
}

/** One product of an order request, with its name as it was when the request was sent. */
export interface OrderLine {
  product_id: number;
  name: string;
  quantity: number;
}

/** A customer's order request, as the operators' tools list it (GET "/order-requests"). */
export interface OrderRequestRecord {
  id: number;
  /** "new" until someone handles it. */
  status: string;
  created_at: string;
  customer: UserContact;
  lines: OrderLine[];
}

export type OrderRequestPage = Page<OrderRequestRecord>;
