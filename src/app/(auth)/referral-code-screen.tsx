import { ReferralCodeScreen } from '@/features/accounts/ReferralCodeScreen';

export default ReferralCodeScreen;
