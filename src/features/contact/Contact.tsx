import { PendingScreen } from '@/features/shell/PendingScreen';

export function Contact() {
  return <PendingScreen title="Liên hệ" />;
}
