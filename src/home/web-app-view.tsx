import { useRef } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { colors } from '../ui/theme';

type WebAppViewProps = {
  url: string;
  onClose: () => void;
};

// The web application stays on https: any other scheme or a cleartext page is not loaded.
function _isHttps({ url }: WebViewNavigation): boolean {
  return url.startsWith('https://');
}

/**
 * The in-app web view for phones without a Custom Tabs browser: full screen over the home screen.
 * Back steps back through the page's own history and closes the view from its first page.
 * Scripts and DOM storage are on; nothing bridges it to the app.
 */
export function WebAppView({ url, onClose }: WebAppViewProps) {
  const webView = useRef<WebView<object>>(null);
  // Kept from the last navigation; back needs it at once, the drawing never.
  const canGoBack = useRef(false);

  const handleBack = () => {
    if (canGoBack.current && webView.current) {
      webView.current.goBack();
    } else {
      onClose();
    }
  };

  return (
    <Modal visible animationType="slide" onRequestClose={handleBack}>
      <SafeAreaView style={styles.screen}>
        {/* Its class's default props type is `never` (WebViewProps & undefined): name one. */}
        <WebView<object>
          ref={webView}
          source={{ uri: url }}
          javaScriptEnabled
          domStorageEnabled
          originWhitelist={['https://*']}
          onShouldStartLoadWithRequest={_isHttps}
          onNavigationStateChange={(navigation) => {
            canGoBack.current = navigation.canGoBack;
          }}
          onError={({ nativeEvent }) => {
            console.error('Could not show the web application:', nativeEvent.description);
            onClose();
          }}
          // A web view whose renderer died draws nothing more: the library only keeps the app alive.
          onRenderProcessGone={({ nativeEvent }) => {
            console.error(
              'The web view lost its renderer:',
              nativeEvent.didCrash ? 'crash' : 'killed',
            );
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
