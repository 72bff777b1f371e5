import { PendingScreen, Screen } from '@/features/shell';

export function Contact() {
  return (
    <Screen>
      <PendingScreen title="Liên hệ" />
    </Screen>
  );
}
