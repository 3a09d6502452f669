package br.com.brevantis.radio;

import android.os.Build;
import android.webkit.WebView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the web view, and with it the audio element, running while the app is in the background.
 * The process itself is kept alive by the media session's playback service, so this plugin never
 * posts a notice of its own: only the hidden and silent settings exist.
 */
@CapacitorPlugin(name = "BackgroundMode")
public class BackgroundModePlugin extends Plugin {

    private boolean enabled = false;

    @PluginMethod
    public void setDefaults(PluginCall call) {
        acceptQuietSettings(call);
    }

    @PluginMethod
    public void configure(PluginCall call) {
        acceptQuietSettings(call);
    }

    @PluginMethod
    public void enable(PluginCall call) {
        enabled = true;
        call.resolve();
    }

    @PluginMethod
    public void disableWebViewOptimizations(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                WebView webView = getBridge().getWebView();
                webView.onResume();
                webView.resumeTimers();
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                    // Keeps the renderer from being ranked down, or killed, while it is not visible.
                    webView.setRendererPriorityPolicy(WebView.RENDERER_PRIORITY_IMPORTANT, false);
                }
                call.resolve();
            });
    }

    @Override
    protected void handleOnPause() {
        if (enabled) {
            notifyListeners("activate", new JSObject());
        }
    }

    private void acceptQuietSettings(PluginCall call) {
        if (!call.getBoolean("hidden", true) || !call.getBoolean("silent", true)) {
            call.unimplemented("Only hidden and silent background mode is available.");
            return;
        }
        call.resolve();
    }
}
