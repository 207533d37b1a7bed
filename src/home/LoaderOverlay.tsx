import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function LoaderOverlay({
  color,
  backgroundColor,
}: {
  color: string;
  backgroundColor: string;
}) {
  return (
    <View
      testID="loader-overlay"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor }]}
      // Takes the touches meant for the page below.
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
