import { UserRole } from '../../../contract/records';

export interface DemoAccount {
  key: 'sale' | 'customer' | 'newCustomer' | 'admin' | 'sale2';
  name: string;
  phone: string;
  role: UserRole;
  /** What the account shows off in the app. */
  note: string;
  referralCode?: string;
  /** Key of the sales employee a customer is tied to. */
  saleOf?: DemoAccount['key'];
}

/** The demo accounts; they all sign in with the DEMO_PASSWORD setting. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { key: 'customer', name: 'Nguyễn Thị Hoa', phone: '0901000002', role: UserRole.CTV, saleOf: 'sale', note: 'khách hàng có nhân viên phụ trách' },
  { key: 'newCustomer', name: 'Lê Văn Phúc', phone: '0901000003', role: UserRole.CTV, note: 'khách hàng chưa có nhân viên phụ trách (nhập mã giới thiệu)' },
  { key: 'sale', name: 'Trần Minh Quân', phone: '0901000001', role: UserRole.SALE, referralCode: 'MORAVI01', note: 'nhân viên sale, mã giới thiệu MORAVI01, có khách hàng' },
  { key: 'sale2', name: 'Đỗ Thanh Hương', phone: '0901000005', role: UserRole.SALE, referralCode: 'MORAVI02', note: 'nhân viên sale, mã giới thiệu MORAVI02' },
  { key: 'admin', name: 'Phạm Thu Hà', phone: '0901000004', role: UserRole.ADMIN, note: 'quản trị viên' },
];

/** Customers of the first sales employee that are not demo accounts (they have no password). */
export const OTHER_CUSTOMERS: Array<{ name: string; phone: string | null }> = [
  { name: 'Vũ Đức Thắng', phone: '0912000101' },
  { name: 'Hoàng Thị Mai', phone: '0912000102' },
  { name: 'Công ty TNHH Xây dựng An Khang', phone: '0912000103' },
  // Signed up through an Apple account that gave neither name nor phone.
  { name: '', phone: null },
];
