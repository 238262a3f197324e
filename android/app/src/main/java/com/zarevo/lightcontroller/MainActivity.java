package com.zarevo.lightcontroller;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The page draws under the status bar on every Android version, as Android 15 and later make
        // every app do: its title bar takes the status bar's height from env(safe-area-inset-top).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
