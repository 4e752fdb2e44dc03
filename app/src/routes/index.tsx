import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#06254d' }}>
      <Text style={{ color: '#fff', fontSize: 27, fontWeight: '800' }}>Tillbrook</Text>
    </View>
  );
}
