package de.pauklo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
