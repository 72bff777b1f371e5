import { ReferralCodeScreen } from '@/features/accounts/formRoutes';

export default ReferralCodeScreen;
