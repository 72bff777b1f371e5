/** The seeded demo accounts (see server/src/seed/demo-accounts.ts); all share one password. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Moravi@2025';

export const DEMO = {
  customer: { phone: '0901000002', name: 'Nguyễn Thị Hoa' },
  newCustomer: { phone: '0901000003', name: 'Lê Văn Phúc' },
  sale: { phone: '0901000001', name: 'Trần Minh Quân', referralCode: 'MORAVI01' },
  admin: { phone: '0901000004', name: 'Phạm Thu Hà' },
} as const;
