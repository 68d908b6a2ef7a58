package kg.zelvo.lawyer;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import kg.zelvo.lawyer.rawhttp.RawHttpPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The bridge is built inside super.onCreate and takes the plugins registered by then.
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
        createAssignmentChannel();
    }

    /**
     * The app's one channel, made before any message arrives: the system posts push messages that
     * arrive in the background to it (manifest meta-data), and the app's own notifications use it too.
     */
    private void createAssignmentChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.assignment_channel_id),
            getString(R.string.assignment_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        channel.setDescription(getString(R.string.assignment_channel_description));
        channel.enableVibration(true);
        channel.enableLights(false);
        channel.setShowBadge(true);
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }
}
