package com.sorvaneapps.tavisco;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        followSystemFontSize(getResources().getConfiguration());
    }

    /**
     * A change of the system font size arrives here instead of recreating the
     * activity (`fontScale` in the manifest's configChanges): a recreated
     * activity reloads the WebView, and a running stopwatch and the open
     * pages would be lost.
     */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followSystemFontSize(newConfig);
    }

    /**
     * The WebView ignores the system font size unless told: scale the app's
     * text by the user's font scale, as native apps do. The calculator's
     * lines shrink to fit and the tile labels wrap, so nothing is clipped.
     */
    private void followSystemFontSize(Configuration config) {
        if (getBridge() == null || getBridge().getWebView() == null) return;
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setTextZoom(Math.round(config.fontScale * 100));
    }
}
