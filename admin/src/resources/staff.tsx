/*
 * Provides the list, create and edit pages for sales employees and administrators. Both create
 * pages go through one wrapper that holds the server's answer in state, shows its initial password
 * in a dialog and moves to the list only when that dialog is closed. Edit pages wait for the
 * server's answer and keep the phone number fixed. Deactivating a sales employee reveals an extra
 * input for handing over their customers.
 */
import { Alert, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import {
  BooleanInput,
  Create,
  DataTable,
  Edit,
  List,
  ReferenceInput,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextInput,
  useRedirect,
  useResourceContext,
  useRecordContext,
  type RaRecord,
} from 'react-admin';
import { useWatch } from 'react-hook-form';

import { PERSON_NAME_RULE, REFERRAL_CODE_RULE, type AdminSale, type WithInitialPassword } from '@contract/admin';

import { formatVietnamTime } from '../time';
import { emptyToNull, matches, maxLength, minLength, requiredText, validatePhone } from '../validate';

/**
 * Shared by the create and edit pages of both account kinds, so a name accepted at creation meets
 * the same rule later.
 */
const validateName = [requiredText(PERSON_NAME_RULE.required), maxLength(PERSON_NAME_RULE.max, PERSON_NAME_RULE.tooLong)];
/**
 * Used only on creation, because the edit page shows the referral code disabled.
 */
const validateReferralCode = [
  requiredText(REFERRAL_CODE_RULE.required),
  matches(REFERRAL_CODE_RULE.pattern, REFERRAL_CODE_RULE.invalid),
  minLength(REFERRAL_CODE_RULE.min, REFERRAL_CODE_RULE.tooShort),
  maxLength(REFERRAL_CODE_RULE.max, REFERRAL_CODE_RULE.tooLong),
];

const searchFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="Tên hoặc số điện thoại" />];

/** The initial password of an account just created: shown this once, the server keeps only its hash. */
function InitialPassword({ account, onClose }: { account: WithInitialPassword<{ name: string; phone: string }> | null; onClose: () => void }) {
  // The dialog is open exactly while `account` is set. Its content expressions are evaluated even
  // when it is closed, hence the optional chaining. Escape and a click on the backdrop call the
  // same `onClose` as the button, so these also end the one showing of the password.
  return (
    <Dialog open={account !== null} onClose={onClose} aria-labelledby="initial-password-title">
      <DialogTitle id="initial-password-title">Đã tạo tài khoản</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {account?.name} đăng nhập bằng số điện thoại {account?.phone} với mật khẩu ban đầu:
        </DialogContentText>
        <Typography component="p" variant="h5" sx={{ fontFamily: 'monospace', my: 2 }} data-testid="initial-password">
          {account?.initial_password}
        </Typography>
        <Alert severity="warning">Mật khẩu này chỉ hiện một lần. Hãy ghi lại và trao tận tay người dùng.</Alert>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} variant="contained">
          Đã ghi lại
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A create page whose answer carries the initial password, shown in a dialog before going to the list. */
function CreateWithPassword({ children }: { children: React.ReactNode }) {
  // Null until a create succeeds. The password is held only in this component's state here, so
  // leaving the page drops it.
  const [created, setCreated] = useState<WithInitialPassword<{ name: string; phone: string }> | null>(null);
  const redirect = useRedirect();
  const resource = useResourceContext();
  // Passing `onSuccess` replaces react-admin's default handling, which would notify and redirect
  // at once. Without that override the page would leave before the password could be read.
  return (
    <>
      <Create mutationOptions={{ onSuccess: (data: RaRecord) => setCreated(data as unknown as WithInitialPassword<AdminSale>) }}>
        {children}
      </Create>
      <InitialPassword
        account={created}
        onClose={() => {
          // Clearing the state closes the dialog and lets go of the password before navigating.
          // The resource comes from context, so the same wrapper returns to the sales list or the
          // administrators list.
          setCreated(null);
          redirect('list', resource);
        }}
      />
    </>
  );
}

export function SaleList() {
  return (
    <List sort={{ field: 'name', order: 'ASC' }} filters={searchFilters} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="name" />
        <DataTable.Col source="phone" />
        <DataTable.Col source="referral_code" />
        <DataTable.Col source="customer_count" disableSort />
        <DataTable.Col source="active" label="Trạng thái" disableSort render={(r: AdminSale) => (r.active ? 'Đang làm việc' : 'Đã khóa')} />
        <DataTable.Col source="joined_at" render={(r: AdminSale) => formatVietnamTime(r.joined_at)} />
      </DataTable>
    </List>
  );
}

export function SaleCreate() {
  // The referral code is uppercased as it is typed, so the form value, the validators and the
  // request all see the same text: "ab12" is held as "AB12".
  return (
    <CreateWithPassword>
      <SimpleForm>
        <TextInput source="name" validate={validateName} />
        <TextInput source="phone" validate={validatePhone} inputMode="tel" />
        <TextInput source="referral_code" validate={validateReferralCode} parse={(v: string) => v.toUpperCase()} />
      </SimpleForm>
    </CreateWithPassword>
  );
}

/** Shown when the sales employee is being deactivated: who takes over their customers. */
function TransferInput() {
  // Follows the live value of the switch rather than the saved record, so the input appears before
  // anything is saved.
  const active = useWatch({ name: 'active' }) as boolean | undefined;
  const record = useRecordContext<AdminSale>();
  // The strict comparison keeps the input hidden while `active` is still undefined. It is also
  // drawn when the loaded record is already inactive.
  if (active !== false || !record) return null;
  return (
    <ReferenceInput source="transfer_to" reference="sales" filter={{ active: true }}>
      <SelectInput
        optionText="name"
        emptyText="Giữ khách hàng (đơn mới chuyển cho quản trị viên)"
        parse={emptyToNull}
        helperText="Khách hàng của nhân viên bị khóa có thể giao cho nhân viên khác"
      />
    </ReferenceInput>
  );
}

export function SaleEdit() {
  // `TransferInput` must stay inside `SimpleForm`, as it watches the `active` switch through the
  // form context. With no `redirect` set, a successful save returns to the list, react-admin's
  // default for edit pages.
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm>
        <TextInput source="name" validate={validateName} />
        <TextInput source="phone" disabled />
        <TextInput source="referral_code" disabled />
        <BooleanInput source="active" />
        <TransferInput />
      </SimpleForm>
    </Edit>
  );
}

export function AdminList() {
  // Reuses the search filter of the sales list; there is no referral code or customer count column
  // for administrators.
  return (
    <List sort={{ field: 'name', order: 'ASC' }} filters={searchFilters} exporter={false}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.Col source="name" />
        <DataTable.Col source="phone" />
        <DataTable.Col source="active" label="Trạng thái" disableSort render={(r: { active: boolean }) => (r.active ? 'Đang hoạt động' : 'Đã khóa')} />
        <DataTable.Col source="joined_at" render={(r: { joined_at: string }) => formatVietnamTime(r.joined_at)} />
      </DataTable>
    </List>
  );
}

export function AdminCreate() {
  // Goes through the same wrapper as sales employees, so the server's answer is expected to carry
  // `initial_password` here too.
  return (
    <CreateWithPassword>
      <SimpleForm>
        <TextInput source="name" validate={validateName} />
        <TextInput source="phone" validate={validatePhone} inputMode="tel" />
      </SimpleForm>
    </CreateWithPassword>
  );
}

export function AdminEdit() {
  // Pessimistic mode matters for the switch: if the server refuses to lock an account, the page
  // has not already shown it as locked.
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm>
        <TextInput source="name" validate={validateName} />
        <TextInput source="phone" disabled />
        <BooleanInput source="active" helperText="Tài khoản bị khóa không đăng nhập được; quản trị viên cuối cùng không thể bị khóa" />
      </SimpleForm>
    </Edit>
  );
}
