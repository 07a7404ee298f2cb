package kz.kelo.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Opens the system page where the pupil allows the app's notifications. */
@CapacitorPlugin(name = "AppSettings")
public class AppSettingsPlugin extends Plugin {

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        String packageName = getContext().getPackageName();
        try {
            getActivity().startActivity(notificationSettings(packageName));
        } catch (ActivityNotFoundException missing) {
            // Some vendors' systems lack the notification page; the app's details page has the switch.
            try {
                getActivity().startActivity(appDetails(packageName));
            } catch (ActivityNotFoundException alsoMissing) {
                call.reject("No settings page for the app", alsoMissing);
                return;
            }
        }
        call.resolve();
    }

    private static Intent notificationSettings(String packageName) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return appDetails(packageName);
        return new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
            .putExtra(Settings.EXTRA_APP_PACKAGE, packageName);
    }

    private static Intent appDetails(String packageName) {
        return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null));
    }
}
