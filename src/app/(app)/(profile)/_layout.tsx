import { Stack } from 'expo-router';

export default function ProfileLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="profile" />
      <Stack.Screen name="editProfile" />
      <Stack.Screen name="editPassword" />
      <Stack.Screen name="customer-list" />
      <Stack.Screen name="take-picture-avatar" />
    </Stack>
  );
}
