package app.zelmor.madeira;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import androidx.activity.OnBackPressedCallback;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.ListenerProbe;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
        paintPageColour();
        // Added after the plugins', so it is asked first. Until the web app listens for the back key, the App
        // plugin's own handler would swallow a press when the page has no history: it goes back here instead.
        getOnBackPressedDispatcher().addCallback(this, new OnBackPressedCallback(true) {
            @Override
            public void handleOnBackPressed() {
                if (ListenerProbe.listening(getBridge(), "App", "backButton")) {
                    setEnabled(false);
                    getOnBackPressedDispatcher().onBackPressed();
                    setEnabled(true);
                    return;
                }
                WebView webView = getBridge() == null ? null : getBridge().getWebView();
                if (webView != null && webView.canGoBack()) webView.goBack();
                else moveTaskToBack(true);
            }
        });
    }

    /**
     * The web view's colour before the page paints, in the theme the app is about to draw, so that a dark
     * start has no white flash. The app saves its theme ("light", "dark" or "system") in the preferences
     * plugin's group, as a text tagged "s:".
     */
    private void paintPageColour() {
        String mode = getSharedPreferences("CapacitorStorage", MODE_PRIVATE).getString("themeMode", "s:light");
        boolean nightNow =
            (getResources().getConfiguration().uiMode & Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES;
        boolean dark = "s:dark".equals(mode) || ("s:system".equals(mode) && nightNow);
        int colour = getColor(dark ? R.color.page_dark : R.color.page_light);
        getWindow().getDecorView().setBackgroundColor(colour);
        WebView webView = getBridge() == null ? null : getBridge().getWebView();
        if (webView != null) webView.setBackgroundColor(colour);
    }
}
