import { UserRole, type User } from '@contract/records';

/** A signed-in customer with no sales employee; tests override what they look at. */
export function testUser(overrides: Partial<User> = {}): User {
  return {
    name: 'Lê Minh Châu',
    email: null,
    phone: '0901234567',
    avatar: null,
    role: UserRole.CTV,
    sale: null,
    joined_at: '2025-01-01',
    ...overrides,
  };
}
