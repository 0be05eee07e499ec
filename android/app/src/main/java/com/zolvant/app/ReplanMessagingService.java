package com.zolvant.app;

import androidx.annotation.NonNull;
import androidx.work.Data;
import androidx.work.OneTimeWorkRequest;
import androidx.work.WorkManager;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import io.ionic.backgroundrunner.plugin.RunnerWorker;

/**
 * The push plugin's messaging service, which also hands every message to the background runner
 * (its "remoteNotification" event), so that a message re-plans the reminders while the app is
 * closed. The names are those of the runner in capacitor.config.ts.
 */
public class ReplanMessagingService extends MessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        super.onMessageReceived(remoteMessage);
        Data input = new Data.Builder()
            .putString("label", "scheduling-periodic-task-id")
            .putString("src", "runners/background.js")
            .putString("event", "remoteNotification")
            .build();
        WorkManager.getInstance(getApplicationContext()).enqueue(new OneTimeWorkRequest.Builder(RunnerWorker.class).setInputData(input).build());
    }
}
