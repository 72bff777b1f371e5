/**
 * The operators' console and the server's `/api/admin` routes share this: the resources and who may do
 * what with them, the records they exchange, the list query, and the field rules with their texts.
 * The console hides what a role may not do; the server refuses it on every request all the same.
 */

import { PHONE_RULE } from './rules';
import { UserRole } from './records';

/** Every route of the console lives under this path. */
export const ADMIN_API = '/api/admin';
/** The console's own pages. */
export const ADMIN_PATH = '/admin';

/** The resources of the console, by their route names (`/api/admin/<name>`). */
export const ADMIN_RESOURCES = [
  'me',
  'order-requests',
  'customers',
  'sales',
  'admins',
  'notifications',
  'audit-log',
  // Content (pictures, catalogue, news, cameras, contacts and the two singletons).
  'pictures',
  'brands',
  'product-lines',
  'products',
  'banners',
  'showrooms',
  'news-categories',
  'news',
  'camera-devices',
  'camera-channels',
  'departments',
  'hotlines',
  'company',
  'director',
] as const;
export type AdminResource = (typeof ADMIN_RESOURCES)[number];

/** What a request does with a resource: list, one, create, update, delete. */
export type AdminAction = 'list' | 'read' | 'create' | 'update' | 'delete';

/**
 * Who may do what. An administrator may do everything; a sales employee only what is listed here, and
 * only with their own customers and those customers' order requests (the server narrows every answer
 * and refuses another's record with 403); a customer nothing at all.
 */
export const SALE_ACCESS: Readonly<Partial<Record<AdminResource, readonly AdminAction[]>>> = {
  me: ['read'],
  'order-requests': ['list', 'read', 'update'],
  customers: ['list', 'read'],
  notifications: ['create'],
};

/** Whether a role may do `action` with `resource` at all (the scope of a sales employee comes on top). */
export function mayAccess(role: number, resource: AdminResource, action: AdminAction): boolean {
  if (role === UserRole.ADMIN) return true;
  if (role === UserRole.SALE) return SALE_ACCESS[resource]?.includes(action) ?? false;
  return false;
}

/** The texts of the console's refusals, as the server answers them. */
export const ADMIN_MESSAGES = {
  /** A customer's account (or any role other than staff) never gets into the console. */
  notStaff: 'Tài khoản khách hàng không được truy cập trang quản trị. Vui lòng đăng nhập bằng tài khoản nhân viên hoặc quản trị viên.',
  /** A sales employee asked for something only an administrator does. */
  adminOnly: 'Chỉ quản trị viên mới được thực hiện thao tác này',
  /** A sales employee asked for a record of someone else's customer. */
  notYours: 'Bạn chỉ được xem và xử lý khách hàng của mình',
  badSort: 'Không thể sắp xếp theo trường này',
  badOrder: 'Thứ tự sắp xếp phải là ASC hoặc DESC',
  badFilter: 'Bộ lọc không hợp lệ',
  badFilterField: 'Không thể lọc theo trường này',
  badPage: 'Số trang phải là số nguyên từ 1 đến 100000',
  badPerPage: 'Số dòng mỗi trang phải là số nguyên từ 1 đến 100',
  lastAdmin: 'Không thể xóa hoặc khóa quản trị viên cuối cùng đang hoạt động',
  deactivated: 'Tài khoản đã bị khóa. Vui lòng liên hệ quản trị viên.',
} as const;

// ---- lists ----

export type SortOrder = 'ASC' | 'DESC';

/** `GET /api/admin/<resource>?page=&perPage=&sort=&order=&filter=<JSON object>` */
export interface AdminListQuery {
  /** From 1 (default 1). */
  page?: number;
  /** 1 to `ADMIN_LIST.maxPerPage` (default `ADMIN_LIST.perPage`). */
  perPage?: number;
  /** A field that the resource sorts by; any other is refused with 400. */
  sort?: string;
  order?: SortOrder;
  /** A JSON object of the resource's filter fields; `id: [..]` (a list of ids) works on every list. */
  filter?: string;
}

export const ADMIN_LIST = { perPage: 25, maxPerPage: 100, maxPage: 100_000 } as const;

/** The `data` of every list answer. */
export interface AdminPage<T> {
  items: T[];
  /** Records over all pages with the same filter. */
  total: number;
}

/** The sort and filter fields of each list resource (the server refuses any other). */
export const ADMIN_LIST_FIELDS = {
  'order-requests': {
    sort: ['id', 'created_at', 'status', 'updated_at'],
    /** created_from / created_to: dates (YYYY-MM-DD, Vietnam time), both included. */
    filter: ['id', 'status', 'sale_id', 'customer_id', 'created_from', 'created_to'],
  },
  customers: {
    sort: ['id', 'name', 'phone', 'joined_at'],
    /** q: part of the name or of the phone. */
    filter: ['id', 'q', 'sale_id'],
  },
  sales: { sort: ['id', 'name', 'phone', 'referral_code', 'joined_at'], filter: ['id', 'q', 'active'] },
  admins: { sort: ['id', 'name', 'phone', 'joined_at'], filter: ['id', 'q', 'active'] },
  'audit-log': { sort: ['id', 'at'], filter: ['id', 'operator_id', 'resource', 'record_id', 'action'] },
} as const satisfies Partial<Record<AdminResource, { sort: readonly string[]; filter: readonly string[] }>>;

// ---- records ----

/** `GET /api/admin/me`: the signed-in operator. */
export interface AdminOperator {
  id: number;
  name: string;
  phone: string;
  /** `UserRole.SALE` or `UserRole.ADMIN`. */
  role: number;
}

/** A short person record inside another record. */
export interface AdminPersonRef {
  id: number;
  name: string;
  phone: string;
}

export const ORDER_STATUSES = ['new', 'contacted', 'quoted', 'closed'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const ORDER_STATUS_LABEL: Readonly<Record<OrderStatus, string>> = {
  new: 'Mới',
  contacted: 'Đã liên hệ',
  quoted: 'Đã báo giá',
  closed: 'Đã đóng',
};

/**
 * The moves of an order request's status: forward one or more steps, and `closed` from any step (a
 * customer who is no longer interested), or back one step to correct a slip. A closed request stays
 * closed: a new question from the customer is a new request.
 */
export function mayMoveStatus(from: OrderStatus, to: OrderStatus): boolean {
  if (from === to || from === 'closed') return false;
  const a = ORDER_STATUSES.indexOf(from);
  const b = ORDER_STATUSES.indexOf(to);
  return b > a || b === a - 1;
}

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

/** One product of an order request as the console shows it. */
export interface AdminOrderLine {
  product_id: number;
  /** The name as it was when the request was sent. */
  name: string;
  quantity: number;
  /** The product's first picture today; null when the product is gone or has none. */
  image: string | null;
  /** Whether the product is still in the catalogue. */
  exists: boolean;
}

/** One change of an order request's status. */
export interface OrderStatusChange {
  /** Null for the request's arrival. */
  from: OrderStatus | null;
  to: OrderStatus;
  /** Who changed it; null for the arrival (the customer sent it) or an account since removed. */
  by: AdminPersonRef | null;
  /** ISO time with Vietnam's offset. */
  at: string;
}

/** A row of the order request list (and the head of its detail). */
export interface AdminOrderRequest {
  id: number;
  status: OrderStatus;
  /** ISO time with Vietnam's offset. */
  created_at: string;
  /** The last change of status or note; equal to created_at before any. */
  updated_at: string;
  customer: AdminPersonRef;
  /** The customer's sales employee today; null without one. */
  sale: AdminPersonRef | null;
  /** Number of products and total quantity. */
  line_count: number;
  quantity: number;
  note: string;
}

/** `GET /api/admin/order-requests/:id` */
export interface AdminOrderRequestDetail extends AdminOrderRequest {
  /** `tel:` address of the customer's phone; null without a phone. */
  tel_url: string | null;
  /** Zalo chat address of the customer's phone; null without a phone. */
  zalo_url: string | null;
  lines: AdminOrderLine[];
  /** Oldest first, the arrival included. */
  history: OrderStatusChange[];
}

/** `PUT /api/admin/order-requests/:id`: either or both. */
export interface AdminOrderRequestUpdate {
  status?: OrderStatus;
  note?: string;
}

/** A customer (`CTV`). */
export interface AdminCustomer {
  id: number;
  name: string;
  phone: string;
  email: string;
  sale: AdminPersonRef | null;
  joined_at: string;
  /** Whether the phone number was confirmed (or the account came through Zalo / Apple). */
  verified: boolean;
  order_request_count: number;
}

/** `PUT /api/admin/customers/:id` (administrators only): null unties the customer. */
export interface AdminCustomerUpdate {
  sale_id: number | null;
}

/** A sales employee (`SALE`). */
export interface AdminSale {
  id: number;
  name: string;
  phone: string;
  referral_code: string;
  active: boolean;
  joined_at: string;
  customer_count: number;
}

/** `POST /api/admin/sales` */
export interface AdminSaleCreate {
  name: string;
  phone: string;
  referral_code: string;
}

/**
 * `PUT /api/admin/sales/:id`. `active: false` deactivates: the account can no longer sign in, its
 * sessions end and its referral code is refused. Its customers stay its customers (their history stays
 * readable) unless `transfer_to` names another active sales employee who takes them over; while they
 * stay, their new order requests reach the administrators.
 */
export interface AdminSaleUpdate {
  name?: string;
  active?: boolean;
  transfer_to?: number | null;
}

/** An administrator (`ADMIN`). */
export interface AdminAdministrator {
  id: number;
  name: string;
  phone: string;
  active: boolean;
  joined_at: string;
}

/** `POST /api/admin/admins` */
export interface AdminAdministratorCreate {
  name: string;
  phone: string;
}

/** `PUT /api/admin/admins/:id` */
export interface AdminAdministratorUpdate {
  name?: string;
  active?: boolean;
}

/**
 * The answer of a create of a sales employee or an administrator: the record with the initial password,
 * which the server keeps only as a hash and never answers again.
 */
export type WithInitialPassword<T> = T & { initial_password: string };

export type NotificationAudience = { kind: 'customer'; id: number } | { kind: 'sale'; id: number } | { kind: 'all' };

/** `POST /api/admin/notifications` */
export interface AdminNotificationSend {
  audience: NotificationAudience;
  title: string;
  body: string;
}

/** Its answer. */
export interface AdminNotificationSent {
  /** Notifications stored (one per customer reached). */
  stored: number;
  /** Phones (device tokens) that the push service accepted a push for. */
  pushed: number;
}

export type AuditAction = 'create' | 'update' | 'delete';

/** One write through the console. */
export interface AuditEntry {
  id: number;
  /** Who did it: the name as it was then; the phone is empty once the account is removed. */
  operator: AdminPersonRef;
  operator_id: number;
  /** ISO time with Vietnam's offset. */
  at: string;
  resource: string;
  /** The record's id as text (a singleton's is its name); null for a write to many (a notification to all). */
  record_id: string | null;
  action: AuditAction;
  /** The fields before and after; null where there was none (create, delete). */
  old_values: unknown;
  new_values: unknown;
}

// ---- field rules (the console's forms and the server check the same) ----

export const PERSON_NAME_RULE = {
  max: 100,
  required: 'Vui lòng nhập họ tên',
  tooLong: 'Họ tên không được vượt quá 100 ký tự',
} as const;

/** Staff phones follow the customers' phone rule. */
export const STAFF_PHONE_RULE = {
  ...PHONE_RULE,
  taken: 'Số điện thoại đã được sử dụng bởi tài khoản khác',
} as const;

/** Upper-case letters and digits; the customer app takes it in any case and upper-cases it. */
export const REFERRAL_CODE_RULE = {
  min: 4,
  max: 20,
  pattern: /^[A-Z0-9]*$/,
  required: 'Vui lòng nhập mã giới thiệu',
  invalid: 'Mã giới thiệu chỉ gồm chữ in hoa không dấu và chữ số',
  tooShort: 'Mã giới thiệu phải có ít nhất 4 ký tự',
  tooLong: 'Mã giới thiệu không được vượt quá 20 ký tự',
  taken: 'Mã giới thiệu đã được sử dụng',
} as const;

export const NOTIFICATION_RULE = {
  titleMax: 150,
  bodyMax: 2000,
  titleRequired: 'Vui lòng nhập tiêu đề',
  titleTooLong: 'Tiêu đề không được vượt quá 150 ký tự',
  bodyRequired: 'Vui lòng nhập nội dung',
  bodyTooLong: 'Nội dung không được vượt quá 2000 ký tự',
  audienceRequired: 'Vui lòng chọn người nhận',
  customerRequired: 'Vui lòng chọn khách hàng',
  saleRequired: 'Vui lòng chọn nhân viên sale',
} as const;

export const ORDER_NOTE_RULE = {
  max: 2000,
  tooLong: 'Ghi chú không được vượt quá 2000 ký tự',
  badStatus: 'Trạng thái không hợp lệ',
  badMove: 'Không thể chuyển yêu cầu sang trạng thái này',
} as const;

/** Zalo's chat address of a phone, as the customer app opens it. */
export const ZALO_CHAT_URL = 'https://zalo.me';

export function zaloChatAddress(phone: string): string {
  return `${ZALO_CHAT_URL}/${encodeURIComponent(phone)}`;
}
