/** The names of the console's resources and of their fields, as react-admin's labels read them. */
export const resources = {
  'order-requests': {
    name: 'Yêu cầu đặt hàng |||| Yêu cầu đặt hàng',
    fields: {
      id: 'Mã',
      status: 'Trạng thái',
      created_at: 'Thời gian gửi',
      updated_at: 'Cập nhật',
      customer: { name: 'Khách hàng', phone: 'Số điện thoại' },
      sale: { name: 'Nhân viên sale' },
      sale_id: 'Nhân viên sale',
      quantity: 'Số lượng',
      line_count: 'Số sản phẩm',
      note: 'Ghi chú',
      created_from: 'Từ ngày',
      created_to: 'Đến ngày',
    },
  },
  customers: {
    name: 'Khách hàng |||| Khách hàng',
    fields: {
      id: 'Mã',
      name: 'Họ tên',
      phone: 'Số điện thoại',
      email: 'Email',
      sale: { name: 'Nhân viên sale', id: 'Nhân viên sale' },
      sale_id: 'Nhân viên sale',
      verified: 'Đã xác thực',
      order_request_count: 'Yêu cầu đặt hàng',
      joined_at: 'Ngày tham gia',
      q: 'Tìm kiếm',
    },
  },
  sales: {
    name: 'Nhân viên sale |||| Nhân viên sale',
    fields: {
      name: 'Họ tên',
      phone: 'Số điện thoại',
      referral_code: 'Mã giới thiệu',
      active: 'Đang làm việc',
      customer_count: 'Số khách hàng',
      joined_at: 'Ngày tạo',
      transfer_to: 'Giao khách hàng cho',
      q: 'Tìm kiếm',
    },
  },
  admins: {
    name: 'Quản trị viên |||| Quản trị viên',
    fields: { name: 'Họ tên', phone: 'Số điện thoại', active: 'Đang hoạt động', joined_at: 'Ngày tạo', q: 'Tìm kiếm' },
  },
  notifications: { name: 'Thông báo |||| Thông báo' },
  'audit-log': {
    name: 'Nhật ký thay đổi |||| Nhật ký thay đổi',
    fields: {
      at: 'Thời gian',
      operator: { name: 'Người thực hiện' },
      operator_id: 'Người thực hiện',
      action: 'Thao tác',
      resource: 'Mục',
      record_id: 'Bản ghi',
    },
  },
};

/**
 * One label for the order field, put into the entries below by shorthand, so the property name
 * must stay "position" to match the inputs' source. In those entries, "||||" separates the
 * singular from the plural for Polyglot, and both halves are given even where they are equal.
 * Labels are looked up by dotted path, such as resources.products.fields.colors.code. As colors is
 * itself a text, it can't also hold nested labels, which is why 'colors.code' is written as a
 * quoted key; Polyglot joins nested keys with dots, so both forms resolve alike.
 */
const position = 'Thứ tự';

/** The content resources. */
export const contentResourceNames = {
  products: {
    name: 'Sản phẩm |||| Sản phẩm',
    fields: {
      name: 'Tên sản phẩm',
      brand_id: 'Thương hiệu',
      line_id: 'Dòng sản phẩm',
      images: 'Ảnh (theo thứ tự hiển thị)',
      description: 'Mô tả',
      colors: 'Màu',
      'colors.code': 'Mã màu',
      'colors.name': 'Tên màu',
      specifications: 'Thông số kỹ thuật',
      'specifications.name': 'Thông số',
      'specifications.value': 'Giá trị',
      features: 'Đặc điểm nổi bật',
      'features.title': 'Đặc điểm',
      in_stock: 'Còn hàng',
      sell_price: 'Giá bán (đồng)',
      visible: 'Hiển thị trong ứng dụng',
      created_at: 'Ngày tạo',
      q: 'Tìm kiếm',
    },
  },
  brands: { name: 'Thương hiệu |||| Thương hiệu', fields: { name: 'Tên thương hiệu', logo: 'Logo', source: 'Bảng màu', position, q: 'Tìm kiếm' } },
  'product-lines': { name: 'Dòng sản phẩm |||| Dòng sản phẩm', fields: { name: 'Tên dòng sản phẩm', position, q: 'Tìm kiếm' } },
  banners: { name: 'Banner |||| Banner', fields: { image: 'Ảnh banner', source: 'Liên kết', position } },
  showrooms: { name: 'Đối tác |||| Đối tác', fields: { name: 'Tên', address: 'Địa chỉ', logo: 'Logo', position, q: 'Tìm kiếm' } },
  news: {
    name: 'Tin tức |||| Tin tức',
    fields: {
      title: 'Tiêu đề',
      description: 'Tóm tắt',
      image: 'Ảnh',
      content: 'Nội dung',
      category_id: 'Danh mục',
      published_at: 'Thời gian đăng',
      q: 'Tìm kiếm',
    },
  },
  'news-categories': { name: 'Danh mục tin tức |||| Danh mục tin tức', fields: { name: 'Tên danh mục', description: 'Mô tả', position, q: 'Tìm kiếm' } },
  'camera-devices': { name: 'Thiết bị camera |||| Thiết bị camera', fields: { name: 'Tên thiết bị', image: 'Ảnh', position, q: 'Tìm kiếm' } },
  'camera-channels': {
    name: 'Kênh camera |||| Kênh camera',
    fields: { device_id: 'Thiết bị', name: 'Tên kênh', stream_url: 'Địa chỉ luồng', test_pattern: 'Hình thử', position, q: 'Tìm kiếm' },
  },
  departments: { name: 'Phòng ban |||| Phòng ban', fields: { showroom_id: 'Showroom', name: 'Tên phòng ban', position, q: 'Tìm kiếm' } },
  hotlines: {
    name: 'Đường dây nóng |||| Đường dây nóng',
    fields: { department_id: 'Phòng ban', name: 'Nội dung hỗ trợ', name_user: 'Người phụ trách', phone: 'Số điện thoại', position, q: 'Tìm kiếm' },
  },
  company: { name: 'Thẻ công ty', fields: { name: 'Tên công ty', address: 'Địa chỉ', logo: 'Logo' } },
  director: {
    name: 'Thông điệp giám đốc',
    fields: { APP_AVATAR: 'Ảnh giám đốc', APP_REMINDER_NAME: 'Họ tên', APP_REMINDER_POSITION: 'Chức vụ', APP_REMINDER: 'Thông điệp' },
  },
};
