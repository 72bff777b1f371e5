import { useState } from 'react';

import type { Department, UserContact } from '@contract/records';
import { UserRole } from '@contract/records';
import { useAuthStore } from '@/core/AuthStore';
import { AuthStatus } from '@/core/types';
import { useCurrentUser } from '@/core/userRecord';
import { useShowRoomDetailsQuery } from '@/services/homeApi';

const NO_DEPARTMENTS: Department[] = [];

/**
 * The contact tab's data: the showroom record, the department tabs with the
 * held selection, and the customer's own sales employee.
 */
export function useContact() {
  const query = useShowRoomDetailsQuery();
  const signedIn = useAuthStore((s) => s.status === AuthStatus.AUTHORIZED);
  const user = useCurrentUser();
  const details = query.data?.data ?? null;
  const departments = details?.departments ?? NO_DEPARTMENTS;

  const [selectedId, setSelectedId] = useState<number | null>(null);
  // The first department is chosen once there is one and nothing is held yet.
  // A held id that a refetch no longer lists stays held: no other is chosen for the user.
  if (selectedId === null && departments.length > 0) setSelectedId(departments[0].id);
  const selected = departments.find((d) => d.id === selectedId) ?? null;

  const sale: UserContact | null =
    signedIn && user !== null && user.role === UserRole.CTV && user.sale !== null ? user.sale : null;

  return {
    name: details?.name ?? '',
    address: details?.address ?? '',
    departments,
    selected,
    select: setSelectedId,
    sale,
    /** The first load or a refetch is running. */
    loading: query.isLoading || query.isRefetching,
    refreshing: query.isRefetching,
    refresh: () => void query.refetch(),
  };
}
