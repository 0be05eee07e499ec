package com.zolvant.app;

import android.app.AlarmManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity. While it lives, the system's report that the exact-alarm access was
 * granted reaches the web layer as a window event, which plans the reminders again, now exact.
 * A withdrawal ends the app's process: the next start plans them again, inexact.
 */
public class MainActivity extends BridgeActivity {

    /** The window event the web layer listens for. */
    static final String EXACT_ALARMS_CHANGED_EVENT = "zolvantExactAlarmsChanged";

    private final BroadcastReceiver exactAlarmsChanged = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (bridge != null) {
                bridge.triggerWindowJSEvent(EXACT_ALARMS_CHANGED_EVENT);
            }
        }
    };

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            ContextCompat.registerReceiver(
                this,
                exactAlarmsChanged,
                new IntentFilter(AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED),
                ContextCompat.RECEIVER_NOT_EXPORTED
            );
        }
    }

    @Override
    public void onDestroy() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            unregisterReceiver(exactAlarmsChanged);
        }
        super.onDestroy();
    }
}
