package com.zolvant.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
