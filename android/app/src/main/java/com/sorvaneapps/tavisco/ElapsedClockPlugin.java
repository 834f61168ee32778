package com.sorvaneapps.tavisco;

import android.os.SystemClock;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The time since boot for the stopwatch. The WebView's own clock stops while
 * the phone sleeps and the wall clock can be set by anyone; elapsedRealtime
 * counts deep sleep and only ever moves forward.
 */
@CapacitorPlugin(name = "ElapsedClock")
public class ElapsedClockPlugin extends Plugin {

    @PluginMethod
    public void now(PluginCall call) {
        JSObject result = new JSObject();
        result.put("elapsedRealtime", SystemClock.elapsedRealtime());
        call.resolve(result);
    }
}
