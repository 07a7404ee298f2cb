package kz.kelo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
