package mx.orva.campo;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * What no Capacitor plugin reports: whether a fix comes from a mock provider, and the build
 * identifier. Permissions are requested through @capacitor/geolocation; this plugin only reads.
 */
@CapacitorPlugin(
    name = "OrvaDevice",
    permissions = {
        @Permission(
            alias = "location",
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }
        )
    }
)
public class OrvaDevicePlugin extends Plugin {

    @PluginMethod
    public void isLocationEnabled(PluginCall call) {
        LocationManager manager = locationManager();
        JSObject ret = new JSObject();
        ret.put("enabled", manager != null && isEnabled(manager));
        call.resolve(ret);
    }

    @PluginMethod
    public void getBuildId(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("buildId", Build.ID);
        call.resolve(ret);
    }

    @SuppressLint("MissingPermission") // checked just below
    @PluginMethod
    public void getCurrentPosition(PluginCall call) {
        if (getPermissionState("location") != PermissionState.GRANTED) {
            call.reject("Location permission not granted", "PERMISSION_DENIED");
            return;
        }
        LocationManager manager = locationManager();
        if (manager == null || !isEnabled(manager)) {
            call.reject("Location services are not enabled", "SERVICE_DISABLED");
            return;
        }
        boolean highAccuracy = Boolean.TRUE.equals(call.getBoolean("enableHighAccuracy", true));
        int timeout = call.getInt("timeout", 30000);
        String provider = highAccuracy && manager.isProviderEnabled(LocationManager.GPS_PROVIDER)
            ? LocationManager.GPS_PROVIDER
            : LocationManager.NETWORK_PROVIDER;

        Handler handler = new Handler(Looper.getMainLooper());
        AtomicBoolean settled = new AtomicBoolean(false);
        CancellationSignal cancel = new CancellationSignal();
        LocationListener[] legacy = new LocationListener[1];

        Runnable onTimeout = () -> {
            if (!settled.compareAndSet(false, true)) return;
            cancel.cancel();
            if (legacy[0] != null) manager.removeUpdates(legacy[0]);
            call.reject("Timed out waiting for a position", "TIMEOUT");
        };
        handler.postDelayed(onTimeout, timeout);

        FixCallback onFix = (location) -> {
            if (!settled.compareAndSet(false, true)) return;
            handler.removeCallbacks(onTimeout);
            if (location == null) {
                call.reject("No position available", "UNAVAILABLE");
            } else {
                call.resolve(toJs(location));
            }
        };

        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            manager.getCurrentLocation(provider, cancel, getContext().getMainExecutor(), onFix::accept);
        } else {
            legacy[0] = new LocationListener() {
                @Override
                public void onLocationChanged(@NonNull Location location) {
                    onFix.accept(location);
                }

                @Override
                public void onStatusChanged(String p, int status, Bundle extras) {}

                @Override
                public void onProviderEnabled(@NonNull String p) {}

                @Override
                public void onProviderDisabled(@NonNull String p) {}
            };
            manager.requestSingleUpdate(provider, legacy[0], Looper.getMainLooper());
        }
    }

    /** java.util.function.Consumer is missing below API 24; this plugin still runs on 23. */
    private interface FixCallback {
        void accept(Location location);
    }

    private LocationManager locationManager() {
        return (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
    }

    private static boolean isEnabled(LocationManager manager) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) return manager.isLocationEnabled();
        return (
            manager.isProviderEnabled(LocationManager.GPS_PROVIDER) ||
            manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER)
        );
    }

    @SuppressWarnings("deprecation") // isFromMockProvider is the only flag below API 31
    private static boolean isMocked(Location location) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return location.isMock();
        return location.isFromMockProvider();
    }

    private static JSObject toJs(Location location) {
        JSObject ret = new JSObject();
        ret.put("latitude", location.getLatitude());
        ret.put("longitude", location.getLongitude());
        ret.put("accuracy", location.getAccuracy());
        ret.put("mocked", isMocked(location));
        return ret;
    }
}
