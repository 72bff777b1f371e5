/*
 * Composes a notification, sends it through the data provider and reports how many were stored and
 * pushed. The chosen kind decides which recipient input is drawn, and on submit `audienceOf` turns
 * the form values into an audience or into an error text. Server errors come back from the submit
 * handler as field errors, so they appear beside the inputs. The result of the last successful
 * send lives in local state and is shown under the form.
 */
import { Alert, Box, Card, CardContent, Typography } from '@mui/material';
import { useState } from 'react';
import {
  AutocompleteInput,
  Form,
  RadioButtonGroupInput,
  ReferenceInput,
  SaveButton,
  TextInput,
  Title,
  useDataProvider,
  useGetIdentity,
  useNotify,
  usePermissions,
} from 'react-admin';
import { useWatch } from 'react-hook-form';

import { NOTIFICATION_RULE, type AdminNotificationSent } from '@contract/admin';

import { isAdmin } from '../access';
import type { MoraviDataProvider } from '../dataProvider';
import { audienceOf, type Kind, type SendForm } from './audience';
import { maxLength, requiredText } from '../validate';


const validateTitle = [requiredText(NOTIFICATION_RULE.titleRequired), maxLength(NOTIFICATION_RULE.titleMax, NOTIFICATION_RULE.titleTooLong)];
const validateBody = [requiredText(NOTIFICATION_RULE.bodyRequired), maxLength(NOTIFICATION_RULE.bodyMax, NOTIFICATION_RULE.bodyTooLong)];

/**
 * Missing parts become empty text rather than "undefined": a record with only the name An gives
 * "An — ". Customers and sales employees are both labelled with it.
 */
const customerText = (r: { name?: string; phone?: string }) => `${r.name ?? ''} — ${r.phone ?? ''}`;

function AudienceInputs({ admin }: { admin: boolean }) {
  // Watching `kind` redraws this component when the radio choice changes. It must be rendered
  // inside `Form`, since `useWatch` reads the form from context.
  const kind = useWatch({ name: 'kind' }) as Kind | undefined;
  // The ids are the kinds that `audienceOf` switches on, so they must match it. Sales employees
  // don't get the 'sale' choice, and their 'all' is worded as their own customers.
  const choices = [
    { id: 'customer', name: 'Một khách hàng' },
    ...(admin ? [{ id: 'sale', name: 'Khách hàng của một nhân viên sale' }] : []),
    { id: 'all', name: admin ? 'Tất cả khách hàng' : 'Tất cả khách hàng của tôi' },
  ];
  return (
    <>
      <RadioButtonGroupInput source="kind" label="Gửi đến" choices={choices} validate={requiredText(NOTIFICATION_RULE.audienceRequired)} />
      {kind === 'customer' ? (
        <ReferenceInput source="customer_id" reference="customers">
          <AutocompleteInput
            label="Khách hàng"
            optionText={customerText}
            filterToQuery={(q: string) => ({ q })}
            validate={requiredText(NOTIFICATION_RULE.customerRequired)}
          />
        </ReferenceInput>
      ) : null}
      {kind === 'sale' ? (
        <ReferenceInput source="sale_id" reference="sales">
          <AutocompleteInput
            label="Nhân viên sale"
            optionText={customerText}
            filterToQuery={(q: string) => ({ q })}
            validate={requiredText(NOTIFICATION_RULE.saleRequired)}
          />
        </ReferenceInput>
      ) : null}
    </>
  );
}

/** Sends a notification to one customer, a sales employee's customers or everyone, and shows what it reached. */
export function NotificationSend() {
  const dataProvider = useDataProvider<MoraviDataProvider>();
  const notify = useNotify();
  const { permissions } = usePermissions<number>();
  const { identity } = useGetIdentity();
  const admin = isAdmin(permissions);
  const [sent, setSent] = useState<AdminNotificationSent | null>(null);
  const submit = async (values: SendForm) => {
    // For an administrator the second argument is null and 'all' stays { kind: 'all' }. For a
    // sales employee with id 7, 'all' becomes { kind: 'sale', id: 7 }.
    const audience = audienceOf(values, admin ? null : Number(identity?.id));
    // A string result is the message for a missing choice, so nothing is sent.
    if (typeof audience === 'string') {
      notify(audience, { type: 'error' });
      return;
    }
    // Removes the previous success message before the new request, so a failed send doesn't leave
    // the old counts on screen.
    setSent(null);
    try {
      setSent(await dataProvider.sendNotification(audience, values.title?.trim() ?? '', values.body?.trim() ?? ''));
    } catch (error) {
      notify(error instanceof Error ? error.message : 'ra.notification.http_error', { type: 'error' });
      // Field errors are optional in a failure; without them the handler returns undefined and the
      // notification is the only feedback.
      const errors = (error as { body?: { errors?: Record<string, string> } }).body?.errors;
      // The server names the audience's id; the form has one input for each kind.
      if (errors) {
        const { 'audience.id': audienceId, ...rest } = errors;
        // react-admin puts a returned object's messages on the inputs of the same names. With kind
        // 'sale', { 'audience.id': 'x', title: 'y' } becomes { title: 'y', sale_id: 'x' }.
        return audienceId ? { ...rest, [values.kind === 'sale' ? 'sale_id' : 'customer_id']: audienceId } : rest;
      }
    }
  };
  return (
    <Box sx={{ mt: 2 }}>
      <Title title="Gửi thông báo" />
      <Card>
        <CardContent>
          <Typography variant="h6" component="h1" gutterBottom>
            Gửi thông báo
          </Typography>
          <Form onSubmit={submit as never} defaultValues={{ kind: 'customer' }}>
            <AudienceInputs admin={admin} />
            <TextInput source="title" label="Tiêu đề" validate={validateTitle} fullWidth />
            <TextInput source="body" label="Nội dung" validate={validateBody} multiline minRows={4} fullWidth />
            <SaveButton label="Gửi" alwaysEnable />
          </Form>
          {sent ? (
            <Alert severity="success" sx={{ mt: 2 }} role="status">
              Đã lưu {sent.stored} thông báo; đã đẩy tới {sent.pushed} điện thoại.
            </Alert>
          ) : null}
        </CardContent>
      </Card>
    </Box>
  );
}
