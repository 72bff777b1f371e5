import dayjs from 'dayjs';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useCurrentUser } from '@/core/userRecord';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { useDeleteAccountMutation } from '@/services/authApi';
import { useBoardOfDirectorsMessageQuery } from '@/services/homeApi';

import { useLeaveAccount, useRefreshUser } from './useAccountSession';

const ok = [{ text: 'OK', style: 'default' as const }];

// The server writes dates as ISO texts; a bare number or word is no date, whatever a date parser makes of it.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

/** "DD-MM-YYYY" in the phone's own time; '' for a value that is no date. */
export function formatJoinedAt(value: string): string {
  if (!ISO_DATE.test(value)) return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('DD-MM-YYYY') : '';
}

/** Puts a sales employee's own code on the clipboard; every outcome is told in a dialog. */
export async function copyReferralCode(code: string | null | undefined): Promise<void> {
  const trimmed = (code ?? '').trim();
  if (trimmed === '') {
    showAlert('Lỗi', 'Bạn chưa có mã giới thiệu', ok);
    return;
  }
  let copied: boolean;
  try {
    // The browser may refuse (no permission, page not focused): it answers false.
    copied = await copyText(trimmed);
  } catch {
    copied = false;
  }
  if (copied) showAlert('Thành công', 'Đã sao chép mã giới thiệu', ok);
  else showAlert('Lỗi', 'Không thể sao chép, vui lòng thử lại', ok);
}

/** The profile screen's data and actions. */
export function useProfile() {
  const user = useCurrentUser();
  const router = useRouter();
  const board = useBoardOfDirectorsMessageQuery();
  const refreshUser = useRefreshUser();
  const leave = useLeaveAccount();
  const { mutateAsync: deleteAccount } = useDeleteAccountMutation();
  const [refreshing, setRefreshing] = useState(false);
  const { refetch: refetchBoard } = board;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // A failed profile read ends the wait at once; the board's re-read goes on by itself.
      await Promise.all([refreshUser(), refetchBoard()]);
    } catch {
      // Nothing is told: the stored user stays as it was.
    } finally {
      setRefreshing(false);
    }
  }, [refreshUser, refetchBoard]);

  const confirmDelete = useCallback(async () => {
    try {
      await deleteAccount();
    } catch {
      showAlert('Lỗi', 'Xóa tài khoản thất bại', ok);
      return;
    }
    // Still signed in until the user has read the outcome.
    showAlert('Thành công', 'Tài khoản đã được xóa', [{ text: 'OK', onPress: () => void leave() }], {
      cancelable: false,
    });
  }, [deleteAccount, leave]);

  const handleDeleteAccount = useCallback(() => {
    showAlert(
      'Xóa tài khoản',
      'Bạn có chắc chắn muốn xóa tài khoản không? Hành động này không thể hoàn tác.',
      [
        { text: 'Hủy', style: 'cancel' },
        { text: 'Xóa', style: 'destructive', onPress: () => void confirmDelete() },
      ],
      { cancelable: true },
    );
  }, [confirmDelete]);

  return {
    user,
    board: board.data ?? null,
    boardLoading: board.isLoading || refreshing,
    refreshing,
    refresh,
    copyReferralCode: () => void copyReferralCode(user?.referral_code),
    openCustomerList: () => router.push('/customer-list'),
    openEditProfile: () => router.push('/(app)/(profile)/editProfile'),
    handleDeleteAccount,
  };
}
