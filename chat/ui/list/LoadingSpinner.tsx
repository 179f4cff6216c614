import { ActivityIndicator } from 'react-native';

export interface LoadingSpinnerProps {
  color: string;
  accessibilityLabel: string;
  testID?: string;
}

/** The list's small spinner while its first rows load. */
export function LoadingSpinner({ color, accessibilityLabel, testID }: LoadingSpinnerProps) {
  return (
    <ActivityIndicator
      testID={testID}
      size="small"
      color={color}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
