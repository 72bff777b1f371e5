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
