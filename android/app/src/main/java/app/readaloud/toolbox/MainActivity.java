package app.readaloud.toolbox;

import android.os.Bundle;
import app.readaloud.toolbox.ads.AppAdsPlugin;
import app.readaloud.toolbox.database.AppDatabasePlugin;
import app.readaloud.toolbox.incoming.AppIncomingPlugin;
import app.readaloud.toolbox.speech.AppSpeechFilePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(AppAdsPlugin.class);
        registerPlugin(AppDatabasePlugin.class);
        registerPlugin(AppIncomingPlugin.class);
        registerPlugin(AppSpeechFilePlugin.class);
        // Capacitor draws the system bars itself: enabling edge-to-edge here as well fights it.
        super.onCreate(savedInstanceState);
    }
}
