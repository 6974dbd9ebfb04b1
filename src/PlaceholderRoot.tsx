import { StyleSheet, Text, View } from 'react-native';

/** The root view until the app's first screens are in place. */
export function PlaceholderRoot() {
  return (
    <View style={styles.root} testID="root-view">
      <Text style={styles.title}>Golf Scorecard</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { color: '#04A591', fontSize: 20, fontWeight: '600' },
});
