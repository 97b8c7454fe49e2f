package app.verbarium;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import androidx.core.content.IntentCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        setIntent(asOpenedFile(getIntent()));
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(asOpenedFile(intent));
    }

    // A shared book reaches the web layer the way an opened one does: as the App plugin's URL.
    private static Intent asOpenedFile(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return intent;
        Uri stream = IntentCompat.getParcelableExtra(intent, Intent.EXTRA_STREAM, Uri.class);
        if (stream == null) return intent;
        Intent opened = new Intent(Intent.ACTION_VIEW);
        opened.setDataAndType(stream, intent.getType());
        opened.addFlags(intent.getFlags() & Intent.FLAG_GRANT_READ_URI_PERMISSION);
        return opened;
    }
}
