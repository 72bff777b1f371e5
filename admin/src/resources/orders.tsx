/*
 * Lists order requests and lets the operator open one to change its status and note. The edit page
 * draws a read-only detail card above a small form, both fed by the record that `Edit` loads.
 * Status labels, the known statuses and the allowed moves come from the shared contract, and this
 * code adds only the colors and the filtering of choices. The column set is exported so that
 * another page can show the same table inside its own list context.
 */
import { Box, Card, CardContent, Chip, Divider, Link, Stack, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import {
  DataTable,
  DateInput,
  Edit,
  List,
  ReferenceInput,
  SelectInput,
  SimpleForm,
  TextInput,
  usePermissions,
  useRecordContext,
} from 'react-admin';

import {
  ORDER_NOTE_RULE,
  ORDER_STATUSES,
  ORDER_STATUS_LABEL,
  isOrderStatus,
  mayMoveStatus,
  type AdminOrderRequest,
  type AdminOrderRequestDetail,
  type OrderStatus,
} from '@contract/admin';

import { isAdmin } from '../access';
import { SaveOnlyToolbar } from '../fields';
import { formatVietnamTime } from '../time';
import { maxLength } from '../validate';

/**
 * Keeps the order of `ORDER_STATUSES`; the list filter offers all of these, while the edit form
 * narrows them.
 */
const STATUS_CHOICES = ORDER_STATUSES.map((id) => ({ id, name: ORDER_STATUS_LABEL[id] }));
/**
 * Keyed by `OrderStatus`, so a status added to the contract fails type checking here until it is
 * given a color.
 */
const STATUS_COLOR: Readonly<Record<OrderStatus, 'default' | 'primary' | 'warning' | 'success'>> = {
  new: 'warning',
  contacted: 'primary',
  quoted: 'success',
  closed: 'default',
};

/**
 * Accepts unknown input and checks it before the table lookups. An unrecognized status is shown as
 * its raw text and a missing one as an empty span, so a value this code doesn't know still
 * renders.
 */
export function StatusChip({ status }: { status: unknown }) {
  if (!isOrderStatus(status)) return <span>{String(status ?? '')}</span>;
  return <Chip size="small" color={STATUS_COLOR[status]} label={ORDER_STATUS_LABEL[status]} />;
}

/**
 * The status column names this component without passing it a value, so it reads the row's record
 * from context.
 */
function StatusField() {
  const record = useRecordContext<AdminOrderRequest>();
  return <StatusChip status={record?.status} />;
}

/**
 * The sales employee filter sits between status and dates for administrators only. The two dates
 * are sent as separate filter values, so either can be used alone.
 */
function filters(admin: boolean) {
  return [
    <SelectInput key="status" source="status" choices={STATUS_CHOICES} alwaysOn />,
    ...(admin
      ? [
          <ReferenceInput key="sale" source="sale_id" reference="sales" alwaysOn>
            <SelectInput optionText="name" label="resources.order-requests.fields.sale_id" />
          </ReferenceInput>,
        ]
      : []),
    <DateInput key="from" source="created_from" alwaysOn />,
    <DateInput key="to" source="created_to" alwaysOn />,
  ];
}

/** The order requests a table row shows; also the customer's page lists them. */
export function OrderRequestColumns({ withCustomer = true }: { withCustomer?: boolean }) {
  // Rows, sorting and paging come from the surrounding list context: `List` for the main page,
  // `ReferenceManyField` for the customer's page. This component must therefore be placed inside
  // one of them. A row click opens the edit page of the resource in context.
  return (
    <DataTable rowClick="edit" bulkActionButtons={false}>
      <DataTable.Col source="id" />
      <DataTable.Col source="created_at" render={(r: AdminOrderRequest) => formatVietnamTime(r.created_at)} />
      {withCustomer ? <DataTable.Col source="customer.name" /> : null}
      {withCustomer ? <DataTable.Col source="customer.phone" disableSort /> : null}
      <DataTable.Col source="sale.name" disableSort />
      <DataTable.Col source="quantity" disableSort />
      <DataTable.Col source="status" field={StatusField} />
    </DataTable>
  );
}

export function OrderRequestList() {
  // Permissions only decide which filters are offered here; the columns are the same for every
  // operator.
  const { permissions } = usePermissions<number>();
  return (
    <List sort={{ field: 'created_at', order: 'DESC' }} filters={filters(isAdmin(permissions))} exporter={false}>
      <OrderRequestColumns />
    </List>
  );
}

function OrderRequestDetail() {
  const record = useRecordContext<AdminOrderRequestDetail>();
  if (!record) return null;
  // react-admin can first hand over a record cached from a list, which need not carry the detail
  // arrays. Falling back to empty arrays draws empty tables instead of failing on `map`.
  const lines = Array.isArray(record.lines) ? record.lines : [];
  // A change with a null `from` shows only the new status, without an arrow, and if it also has no
  // `by` it is credited to the customer's own submission. A move from new to contacted shows both
  // labels joined by an arrow, with the name from `by`, or a blank cell if there is none.
  const history = Array.isArray(record.history) ? record.history : [];
  return (
    <Card variant="outlined" sx={{ mb: 2 }}>
      <CardContent>
        <Stack direction={{ xs: 'column', md: 'row' }} spacing={4}>
          <Box>
            <Typography variant="overline">Khách hàng</Typography>
            <Typography variant="h6" component="p">
              {record.customer?.name}
            </Typography>
            <Stack direction="row" spacing={2}>
              {record.tel_url ? <Link href={record.tel_url}>{record.customer?.phone}</Link> : <span>{record.customer?.phone}</span>}
              {record.zalo_url ? (
                <Link href={record.zalo_url} target="_blank" rel="noopener noreferrer">
                  Nhắn Zalo
                </Link>
              ) : null}
            </Stack>
            {record.sale ? <Typography variant="body2">Nhân viên sale: {record.sale.name}</Typography> : null}
          </Box>
          <Box>
            <Typography variant="overline">Thời gian gửi</Typography>
            <Typography>{formatVietnamTime(record.created_at)}</Typography>
            <Typography variant="overline" component="p">
              Trạng thái
            </Typography>
            <StatusChip status={record.status} />
          </Box>
        </Stack>
        <Divider sx={{ my: 2 }} />
        <Typography variant="subtitle1" component="h2" gutterBottom>
          Sản phẩm
        </Typography>
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell>Ảnh</TableCell>
              <TableCell>Sản phẩm</TableCell>
              <TableCell align="right">Số lượng</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {lines.map((line) => (
              <TableRow key={line.product_id}>
                <TableCell>
                  {line.image ? <Box component="img" src={line.image} alt={line.name} sx={{ width: 56, height: 56, objectFit: 'contain' }} /> : null}
                </TableCell>
                <TableCell>
                  {line.name}
                  {line.exists === false ? ' (đã gỡ khỏi danh mục)' : ''}
                </TableCell>
                <TableCell align="right">{line.quantity}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
        <Divider sx={{ my: 2 }} />
        <Typography variant="subtitle1" component="h2" gutterBottom>
          Lịch sử trạng thái
        </Typography>
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell>Thời gian</TableCell>
              <TableCell>Trạng thái</TableCell>
              <TableCell>Người đổi</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {history.map((change, index) => (
              <TableRow key={`${change.at}-${index}`}>
                <TableCell>{formatVietnamTime(change.at)}</TableCell>
                <TableCell>
                  {change.from ? `${ORDER_STATUS_LABEL[change.from] ?? change.from} → ` : ''}
                  {ORDER_STATUS_LABEL[change.to] ?? change.to}
                </TableCell>
                <TableCell>{change.by ? change.by.name : change.from === null ? 'Khách hàng gửi' : ''}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </CardContent>
    </Card>
  );
}

/** The statuses the request may move to from the one it has (and the one it has). */
function StatusInput() {
  const record = useRecordContext<AdminOrderRequestDetail>();
  // With no record yet, or with a status outside the contract, the choices are worked out as if
  // the request were new.
  const current = isOrderStatus(record?.status) ? record.status : 'new';
  // The current status stays among the choices so the select can display it and the note can be
  // saved without moving the request. The others appear only if `mayMoveStatus` allows the step
  // from here.
  const choices = STATUS_CHOICES.filter((choice) => choice.id === current || mayMoveStatus(current, choice.id));
  // A closed request has its status locked, while the note input beside it stays editable.
  return <SelectInput source="status" choices={choices} disabled={current === 'closed'} />;
}

export function OrderRequestEdit() {
  // Pessimistic mode waits for the server before showing the save as done, so a refused status
  // move is not displayed as accepted. Without a redirect the operator stays on the request.
  return (
    <Edit mutationMode="pessimistic" redirect={false}>
      <OrderRequestDetail />
      <SimpleForm toolbar={<SaveOnlyToolbar />}>
        <StatusInput />
        <TextInput source="note" multiline minRows={3} fullWidth validate={maxLength(ORDER_NOTE_RULE.max, ORDER_NOTE_RULE.tooLong)} />
      </SimpleForm>
    </Edit>
  );
}

