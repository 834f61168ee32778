package com.sorvaneapps.tavisco;

import android.content.res.Configuration;
import android.os.Bundle;
import android.os.SystemClock;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebSettings;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;

public class MainActivity extends BridgeActivity {

    /**
     * A render process that dies again this soon after a recovery (in
     * milliseconds) dies on the way back to the home screen: recreating once
     * more would loop, so the app closes as it would have without recovery.
     */
    private static final long RECOVERY_LOOP_MS = 10_000;

    /** When the last recovery happened (SystemClock.elapsedRealtime()); 0 before the first. */
    private static long lastRecovery = 0;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins join the bridge before it is built in super.onCreate.
        registerPlugin(ElapsedClockPlugin.class);
        super.onCreate(savedInstanceState);
        // The bridge exists from here on; with no WebView on the device it never does.
        if (getBridge() != null) getBridge().setWebViewClient(new RecoveringWebViewClient(getBridge()));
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

    /**
     * Capacitor's WebView client, with a way back when the WebView's render
     * process is gone: Android kills it when the phone runs short of memory
     * (a document too heavy for the phone is the likely cause here), or it
     * crashes. Unhandled, that closes the whole app; here the dead WebView is
     * dropped and the activity recreated, which starts the app afresh at its
     * home screen.
     */
    private final class RecoveringWebViewClient extends BridgeWebViewClient {

        RecoveringWebViewClient(Bridge bridge) {
            super(bridge);
        }

        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            // Capacitor's plugins hear of it first.
            super.onRenderProcessGone(view, detail);
            // Android's contract: a WebView whose renderer is gone is unusable;
            // take it out of the layout and destroy it before anything else
            // calls it, then return true, or the app is killed.
            ViewParent parent = view.getParent();
            if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(view);
            view.destroy();
            long now = SystemClock.elapsedRealtime();
            if (lastRecovery != 0 && now - lastRecovery < RECOVERY_LOOP_MS) {
                finish();
            } else {
                lastRecovery = now;
                recreate();
            }
            return true;
        }
    }
}
