import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { colors } from './theme';

type WebAppViewProps = {
  url: string;
  onClose: () => void;
};

// The web application stays on https: any other scheme or a cleartext page is not loaded.
function _isHttps({ url }: WebViewNavigation): boolean {
  return url.startsWith('https://');
}

/**
 * The in-app web view for phones without a Custom Tabs browser: full screen over the home screen,
 * closed by the back action. Scripts and DOM storage are on; nothing bridges it to the app.
 */
export function WebAppView({ url, onClose }: WebAppViewProps) {
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen}>
        <WebView
          source={{ uri: url }}
          javaScriptEnabled
          domStorageEnabled
          originWhitelist={['https://*']}
          onShouldStartLoadWithRequest={_isHttps}
          onError={({ nativeEvent }) => {
            console.error('Could not show the web application:', nativeEvent.description);
            onClose();
          }}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
});
