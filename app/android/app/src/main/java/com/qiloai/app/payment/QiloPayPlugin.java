package com.qiloai.app.payment;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.Constructor;
import java.lang.reflect.Method;
import java.util.Map;

/**
 * In-app payment with the provider's SDK: hands the service-signed order text to the SDK and answers its result.
 *
 * The SDK is not part of this repository. It is looked up by name at run time, so the project builds without it and
 * a build without it answers "unavailable" instead of crashing. The README says how a release adds it.
 */
@CapacitorPlugin(name = "QiloPay")
public class QiloPayPlugin extends Plugin {

    static final String ALIPAY_TASK_CLASS = "com.alipay.sdk.app.PayTask";

    @PluginMethod
    public void isAvailable(PluginCall call) {
        JSObject result = new JSObject();
        result.put("available", sdkClass(call.getString("provider", "")) != null);
        call.resolve(result);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        String provider = call.getString("provider", "");
        String orderInfo = call.getString("orderInfo", "");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo missing", "INVALID");
            return;
        }
        Class<?> taskClass = sdkClass(provider);
        if (taskClass == null) {
            call.reject("payment SDK for " + provider + " is not in this build", "UNAVAILABLE");
            return;
        }
        Activity activity = getActivity();
        // The SDK blocks until the user leaves its cashier: never on the main thread.
        new Thread(() -> {
            try {
                Constructor<?> constructor = taskClass.getConstructor(Activity.class);
                Object task = constructor.newInstance(activity);
                Method payV2 = taskClass.getMethod("payV2", String.class, boolean.class);
                Object raw = payV2.invoke(task, orderInfo, true);
                JSObject result = new JSObject();
                if (raw instanceof Map) {
                    for (Map.Entry<?, ?> entry : ((Map<?, ?>) raw).entrySet()) {
                        result.put(String.valueOf(entry.getKey()), String.valueOf(entry.getValue()));
                    }
                }
                call.resolve(result);
            } catch (Exception error) {
                call.reject("payment failed", "FAILED", error);
            }
        }).start();
    }

    private static Class<?> sdkClass(String provider) {
        if (!"alipay".equals(provider)) return null;
        try {
            return Class.forName(ALIPAY_TASK_CLASS);
        } catch (ClassNotFoundException missing) {
            return null;
        }
    }
}
