package com.sorvaneapps.tavisco;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        followSystemFontSize();
    }

    @Override
    public void onResume() {
        super.onResume();
        // The user may have changed the system font size while we were away.
        followSystemFontSize();
    }

    /**
     * The WebView ignores the system font size unless told: scale the app's
     * text by the user's font scale, as native apps do. The calculator's
     * lines shrink to fit and the tile labels wrap, so nothing is clipped.
     */
    private void followSystemFontSize() {
        if (getBridge() == null || getBridge().getWebView() == null) return;
        WebSettings settings = getBridge().getWebView().getSettings();
        float scale = getResources().getConfiguration().fontScale;
        settings.setTextZoom(Math.round(scale * 100));
    }
}
