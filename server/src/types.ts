/**
 * The records of the REST interface, in the form the app reads them.
 * Kept free of server imports so that the app can share this file.
 */

export const UserRole = { CTV: 1, SALE: 2, ADMIN: 3 } as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** Every successful answer. */
export interface ApiAnswer<T> {
  data: T;
  message?: string;
}

/** Every refused answer; `errors` only on a validation failure (422). */
export interface ApiErrorAnswer {
  message: string;
  errors?: Record<string, string[]>;
}

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

export interface Page<T> {
  data: T[];
  meta: PageMeta;
}

export interface UserContact {
  id: number;
  name: string;
  phone: string;
}

export interface User {
  name: string;
  email: string;
  phone: string;
  avatar: string | null;
  role: UserRole;
  sale: UserContact | null;
  /** SALE accounts only. */
  referral_code?: string;
  /** SALE accounts only: the customers tied to them. */
  manage_sale?: UserContact[];
  joined_at: string;
}

export interface SignInAnswer {
  token: string;
  user: User;
}

export interface UserAnswer {
  user: User;
}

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

export interface NotificationRecord {
  id: number;
  title: string;
  description: string;
  read_at: string | null;
}

export type NotificationPage = Page<NotificationRecord>;

export interface UnreadCount {
  count: number;
}
