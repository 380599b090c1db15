package com.qiloai.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.qiloai.app.payment.QiloPayPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of this project (not from npm) must be registered before the bridge starts.
        registerPlugin(QiloPayPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
