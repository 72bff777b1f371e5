/**
 * The content that operators run from the console (catalogue, news, cameras, contacts and the two
 * singletons): the records of `/api/admin/<resource>`, the fields each list sorts and filters by, and the
 * field rules with their texts, for the console's forms and the server alike.
 *
 * Pictures are sent as the address that `POST /api/admin/pictures` answered (or that a record showed);
 * HTML is sent as written and answered as the server stored it, after its allow-list.
 */

import type { DirectorMessage, ProductColor, ProductFeature, ProductSpecification } from './records';

export interface AdminBrand {
  id: number;
  name: string;
  logo: string;
  /** The colour chart: a picture of the server or an outside http(s) page; null without one. */
  source: string | null;
  position: number;
}

export interface AdminProductLine {
  id: number;
  name: string;
  position: number;
}

export interface AdminProduct {
  id: number;
  name: string;
  brand_id: number | null;
  line_id: number | null;
  /** In the order the app shows them; the first is the list's picture. */
  images: string[];
  /** HTML. */
  description: string;
  colors: ProductColor[];
  specifications: ProductSpecification[];
  features: ProductFeature[];
  in_stock: boolean;
  sell_price: number;
  /** A hidden product is in no list, search, cart or wishlist of the app, and its page is a 404. */
  visible: boolean;
  /** ISO time with Vietnam's offset; the app's "newest" order. */
  created_at: string;
}

export interface AdminBanner {
  id: number;
  image: string;
  /** The http(s) page the banner opens. */
  source: string;
  position: number;
}

/** A partner's showroom of the logo strip; the one with id `COMPANY_SHOWROOM_ID` is the company card. */
export interface AdminShowroom {
  id: number;
  name: string;
  address: string;
  logo: string;
  position: number;
}

export interface AdminNewsCategory {
  id: number;
  name: string;
  description: string | null;
  position: number;
}

export interface AdminNews {
  id: number;
  title: string;
  /** The summary under the title in lists. */
  description: string;
  image: string;
  /** HTML. */
  content: string;
  category_id: number | null;
  /**
   * ISO time with Vietnam's offset ("2025-03-05T14:30:00+07:00"). Sent as that, or as a time of a
   * clock in Vietnam without a zone ("2025-03-05T14:30", what a datetime-local field gives).
   */
  published_at: string;
}

export interface AdminCameraDevice {
  id: number;
  name: string;
  image: string;
  position: number;
}

export interface AdminCameraChannel {
  id: number;
  device_id: number;
  name: string;
  /** The camera's own stream (rtsp://, rtsps://, http:// or https://), restreamed to the app. */
  stream_url: string | null;
  /** One of `CAMERA_TEST_PATTERNS`: a test picture made by the server instead of a camera. */
  test_pattern: string | null;
  position: number;
}

export interface AdminDepartment {
  id: number;
  showroom_id: number;
  name: string;
  position: number;
}

export interface AdminHotline {
  id: number;
  department_id: number;
  /** What the line is for ("Tư vấn kỹ thuật"). */
  name: string;
  /** The person who answers. */
  name_user: string;
  phone: string;
  position: number;
}

/** `GET`/`PUT /api/admin/company`: the card on the app's contact tab. */
export interface AdminCompany {
  name: string;
  address: string;
  logo: string;
}

/** `GET`/`PUT /api/admin/director`: the director's message on the profile tab (plain text). */
export type AdminDirector = DirectorMessage;

/** The showroom whose card, departments and hotlines the app's contact tab shows. */
export const COMPANY_SHOWROOM_ID = 1;

export const CAMERA_TEST_PATTERNS = ['testsrc2', 'smptehdbars', 'mandelbrot', 'rgbtestsrc', 'testsrc', 'life'] as const;

/** The sort and filter fields of each content list (every list also filters by `id` and sorts by `id`). */
export const CONTENT_LIST_FIELDS = {
  brands: { sort: ['id', 'name', 'position'], filter: ['id', 'q'] },
  'product-lines': { sort: ['id', 'name', 'position'], filter: ['id', 'q'] },
  products: {
    sort: ['id', 'name', 'sell_price', 'created_at'],
    filter: ['id', 'q', 'brand_id', 'line_id', 'visible', 'in_stock'],
  },
  banners: { sort: ['id', 'position'], filter: ['id'] },
  showrooms: { sort: ['id', 'name', 'position'], filter: ['id', 'q'] },
  'news-categories': { sort: ['id', 'name', 'position'], filter: ['id', 'q'] },
  news: { sort: ['id', 'title', 'published_at'], filter: ['id', 'q', 'category_id'] },
  'camera-devices': { sort: ['id', 'name', 'position'], filter: ['id', 'q'] },
  'camera-channels': { sort: ['id', 'name', 'position'], filter: ['id', 'q', 'device_id'] },
  departments: { sort: ['id', 'name', 'position'], filter: ['id', 'q', 'showroom_id'] },
  hotlines: { sort: ['id', 'name', 'position'], filter: ['id', 'q', 'department_id'] },
} as const;

export type ContentResource = keyof typeof CONTENT_LIST_FIELDS;

/** The pictures a product may have. */
export const MAX_PRODUCT_IMAGES = 10;
/** Upload limit of `POST /api/admin/pictures` (JPEG or PNG). */
export const MAX_PICTURE_MB = 5;

export const CONTENT_RULES = {
  nameMax: 150,
  textMax: 500,
  htmlMax: 100_000,
  nameRequired: 'Vui lòng nhập tên',
  titleRequired: 'Vui lòng nhập tiêu đề',
  summaryRequired: 'Vui lòng nhập tóm tắt',
  addressRequired: 'Vui lòng nhập địa chỉ',
  personRequired: 'Vui lòng nhập tên người phụ trách',
  tooLong: (max: number) => `Không được vượt quá ${max} ký tự`,
  pictureRequired: 'Vui lòng tải ảnh lên',
  pictureInvalid: 'Ảnh phải là ảnh đã tải lên máy chủ',
  picturesRequired: 'Vui lòng tải lên ít nhất một ảnh',
  picturesTooMany: `Mỗi sản phẩm có tối đa ${MAX_PRODUCT_IMAGES} ảnh`,
  linkInvalid: 'Liên kết phải là địa chỉ http:// hoặc https://',
  chartInvalid: 'Bảng màu phải là ảnh đã tải lên hoặc địa chỉ http:// hoặc https://',
  streamInvalid: 'Địa chỉ luồng phải bắt đầu bằng rtsp://, rtsps://, http:// hoặc https:// và có tên máy',
  streamPasswordHidden: 'Mật khẩu của địa chỉ luồng đang được ẩn (***): hãy nhập lại mật khẩu khi đổi tên đăng nhập',
  streamOrPattern: 'Chỉ chọn một trong hai: địa chỉ luồng hoặc hình thử',
  patternInvalid: 'Hình thử không hợp lệ',
  priceInvalid: 'Giá phải là số nguyên từ 0 trở lên',
  positionInvalid: 'Thứ tự phải là số nguyên từ 0 trở lên',
  timeInvalid: 'Thời gian đăng không hợp lệ',
  colorInvalid: 'Mã màu phải có dạng #RRGGBB',
  phoneInvalid: 'Số điện thoại chỉ gồm chữ số, 3 đến 15 số',
  brandMissing: 'Thương hiệu không tồn tại',
  lineMissing: 'Dòng sản phẩm không tồn tại',
  categoryMissing: 'Danh mục tin tức không tồn tại',
  deviceMissing: 'Thiết bị camera không tồn tại',
  showroomMissing: 'Showroom không tồn tại',
  departmentMissing: 'Phòng ban không tồn tại',
  // Deleting a record that others point at is refused: the operator moves or deletes those first.
  brandInUse: 'Không thể xóa thương hiệu đang có sản phẩm. Hãy chuyển hoặc xóa các sản phẩm đó trước.',
  lineInUse: 'Không thể xóa dòng sản phẩm đang có sản phẩm. Hãy chuyển hoặc xóa các sản phẩm đó trước.',
  categoryInUse: 'Không thể xóa danh mục đang có bài viết. Hãy chuyển hoặc xóa các bài viết đó trước.',
  deviceInUse: 'Không thể xóa thiết bị đang có kênh camera. Hãy xóa các kênh đó trước.',
  showroomInUse: 'Không thể xóa showroom đang có phòng ban. Hãy xóa các phòng ban đó trước.',
  departmentInUse: 'Không thể xóa phòng ban đang có đường dây nóng. Hãy xóa các đường dây đó trước.',
  companyKept: 'Không thể xóa showroom của thẻ công ty',
} as const;
