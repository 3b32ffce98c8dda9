package app.orvelle.preview;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(TapFeedbackPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        // Text in the page follows the phone's font-size setting, as text in any other app does.
        // A change of that setting recreates the activity, which sets it again.
        float fontScale = getResources().getConfiguration().fontScale;
        getBridge()
            .getWebView()
            .getSettings()
            .setTextZoom(Math.round(100 * fontScale));
    }
}
