import { NOTIFICATION_RULE, type NotificationAudience } from '@contract/admin';

export type Kind = NotificationAudience['kind'];

/** The values of the notification form. */
export interface SendForm {
  kind?: Kind;
  customer_id?: number | null;
  sale_id?: number | null;
  title?: string;
  body?: string;
}

/**
 * The audience of the form's values, or the text of what is missing. A sales employee's
 * "all my customers" is their own team (`self`).
 */
export function audienceOf(values: SendForm, self: number | null): NotificationAudience | string {
  switch (values.kind) {
    case 'customer':
      return typeof values.customer_id === 'number' ? { kind: 'customer', id: values.customer_id } : NOTIFICATION_RULE.customerRequired;
    case 'sale':
      return typeof values.sale_id === 'number' ? { kind: 'sale', id: values.sale_id } : NOTIFICATION_RULE.saleRequired;
    case 'all':
      return self === null ? { kind: 'all' } : { kind: 'sale', id: self };
    default:
      return NOTIFICATION_RULE.audienceRequired;
  }
}
