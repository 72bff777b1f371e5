/*
 * Lists customers and shows one customer's page in two forms, read-only for sales employees and
 * with a changeable sales employee for administrators. The list decides between them by permission
 * when a row is clicked. Both pages reuse the same facts block and order request table, which take
 * the customer from the record context that `Show` or `Edit` provides, so those blocks work only
 * inside such a page.
 */
import { Card, CardContent, Typography } from '@mui/material';
import {
  BooleanField,
  DataTable,
  Edit,
  FunctionField,
  List,
  Pagination,
  ReferenceInput,
  ReferenceManyField,
  SearchInput,
  SelectInput,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  usePermissions,
} from 'react-admin';

import type { AdminCustomer } from '@contract/admin';

import { isAdmin } from '../access';
import { SaveOnlyToolbar } from '../fields';
import { formatVietnamTime } from '../time';
import { emptyToNull } from '../validate';
import { OrderRequestColumns } from './orders';

/**
 * The sales employee filter is added for administrators only; for others the spread adds nothing
 * and just the search box remains.
 */
function filters(admin: boolean) {
  return [
    <SearchInput key="q" source="q" alwaysOn placeholder="Tên hoặc số điện thoại" />,
    ...(admin
      ? [
          <ReferenceInput key="sale" source="sale_id" reference="sales" alwaysOn>
            <SelectInput optionText="name" label="resources.customers.fields.sale_id" />
          </ReferenceInput>,
        ]
      : []),
  ];
}

export function CustomerList() {
  // One permission check drives both the filters and the row click target, so the two stay in
  // step. It only shapes the interface.
  const { permissions } = usePermissions<number>();
  const admin = isAdmin(permissions);
  return (
    <List sort={{ field: 'joined_at', order: 'DESC' }} filters={filters(admin)} exporter={false}>
      <DataTable rowClick={admin ? 'edit' : 'show'} bulkActionButtons={false}>
        <DataTable.Col source="id" />
        <DataTable.Col source="name" />
        <DataTable.Col source="phone" />
        <DataTable.Col source="sale.name" disableSort />
        <DataTable.Col source="order_request_count" disableSort />
        <DataTable.Col source="joined_at" render={(r: AdminCustomer) => formatVietnamTime(r.joined_at)} />
      </DataTable>
    </List>
  );
}

/** The customer's order requests, newest first. */
function CustomerOrderRequests() {
  // `ReferenceManyField` takes the id of the customer in context and asks for order requests whose
  // `customer_id` matches it, ten at a time. The customer columns are turned off because each row
  // would repeat the person this page is about.
  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <CardContent>
        <Typography variant="subtitle1" component="h2" gutterBottom>
          Yêu cầu đặt hàng của khách
        </Typography>
        <ReferenceManyField
          reference="order-requests"
          target="customer_id"
          sort={{ field: 'created_at', order: 'DESC' }}
          perPage={10}
          pagination={<Pagination rowsPerPageOptions={[10]} />}>
          <OrderRequestColumns withCustomer={false} />
        </ReferenceManyField>
      </CardContent>
    </Card>
  );
}

function CustomerFacts() {
  return (
    <SimpleShowLayout>
      <TextField source="name" />
      <TextField source="phone" />
      <TextField source="email" emptyText="—" />
      <BooleanField source="verified" />
      <FunctionField source="joined_at" render={(r: AdminCustomer) => formatVietnamTime(r.joined_at)} />
    </SimpleShowLayout>
  );
}

/** What a sales employee sees of their customer. */
export function CustomerShow() {
  return (
    <Show>
      <CustomerFacts />
      <SimpleShowLayout>
        <TextField source="sale.name" emptyText="—" />
      </SimpleShowLayout>
      <CustomerOrderRequests />
    </Show>
  );
}

/** An administrator's page of a customer: the sales employee can be changed (or none). */
export function CustomerEdit() {
  // The form edits the nested `sale.id`, while the save sends nothing but a flat `sale_id`: {
  // sale: { id: 4 } } becomes { sale_id: 4 }, and a missing or cleared sale becomes { sale_id:
  // null }. The explicit null is what expresses "no employee". A field added to this form must
  // also be added to `transform`, or it will not be sent.
  return (
    <Edit mutationMode="pessimistic" redirect={false} transform={(data: { sale?: { id?: number | null } | null }) => ({ sale_id: data.sale?.id ?? null })}>
      <CustomerFacts />
      <SimpleForm toolbar={<SaveOnlyToolbar />}>
        <ReferenceInput source="sale.id" reference="sales" filter={{ active: true }}>
          <SelectInput optionText="name" label="resources.customers.fields.sale_id" emptyText="Không có nhân viên sale" parse={emptyToNull} />
        </ReferenceInput>
      </SimpleForm>
      <CustomerOrderRequests />
    </Edit>
  );
}
