/*
 * Shows the audit log as a read-only list, newest entry first, in which a row click unfolds the
 * values before and after the write. The expanded panel gets its entry from the row's record
 * context, so it takes no props. One label table serves both the action filter and the action
 * column.
 */
import { Box, Typography } from '@mui/material';
import { DataTable, List, SelectInput, TextInput, useRecordContext } from 'react-admin';

import type { AuditEntry } from '@contract/admin';

import { formatVietnamTime } from '../time';

const ACTION_LABEL: Readonly<Record<string, string>> = { create: 'Tạo', update: 'Sửa', delete: 'Xóa' };
/**
 * Derived from the labels, so an action added there also appears in the filter, for example as {
 * id: 'create', name: 'Tạo' }.
 */
const ACTION_CHOICES = Object.entries(ACTION_LABEL).map(([id, name]) => ({ id, name }));

const filters = [
  <TextInput key="resource" source="resource" alwaysOn />,
  <SelectInput key="action" source="action" choices={ACTION_CHOICES} alwaysOn />,
];

/**
 * Only null and undefined become a dash; 0, false and '' are real values and print as JSON. The
 * two-space indent survives on screen because the `pre` box wraps with `pre-wrap`.
 */
function show(value: unknown): string {
  return value === null || value === undefined ? '—' : JSON.stringify(value, null, 2);
}

/** The fields before and after the write. */
function Values() {
  const record = useRecordContext<AuditEntry>();
  if (!record) return null;
  return (
    <Box sx={{ display: 'flex', gap: 4, flexWrap: 'wrap' }}>
      {(['old_values', 'new_values'] as const).map((key) => (
        <Box key={key} sx={{ minWidth: 260, flex: 1 }}>
          <Typography variant="subtitle2" component="h3">
            {key === 'old_values' ? 'Trước' : 'Sau'}
          </Typography>
          <Box component="pre" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 13, fontFamily: 'inherit', m: 0 }}>
            {show(record[key])}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export function AuditLogList() {
  return (
    <List sort={{ field: 'at', order: 'DESC' }} filters={filters} exporter={false}>
      <DataTable bulkActionButtons={false} expand={<Values />} rowClick="expand">
        <DataTable.Col source="at" render={(r: AuditEntry) => formatVietnamTime(r.at)} />
        <DataTable.Col source="operator.name" disableSort />
        <DataTable.Col source="action" disableSort render={(r: AuditEntry) => ACTION_LABEL[r.action] ?? r.action} />
        <DataTable.Col source="resource" disableSort />
        <DataTable.Col source="record_id" disableSort />
      </DataTable>
    </List>
  );
}
